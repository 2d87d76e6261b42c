import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { useCurrentTheme, themedStyles, tint, type IconName } from '@/theme';

interface IconPreviewProps {
  icon: IconName;
  /** Where the icon is a choice of the form, what a screen reader calls it; unnamed it is
   *  decoration. */
  label?: string;
}

/** The form's chosen icon, large in a washed circle at the top of the sheet. */
export function IconPreview({ icon, label }: IconPreviewProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  return (
    <View
      style={styles.bubble}
      accessible={label !== undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
    >
      <Ionicons name={icon} size={36} color={colors.primary} />
    </View>
  );
}

const stylesFor = themedStyles((colors) => ({
  bubble: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(colors.primary, 0x15),
  },
}));

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '@/theme';
import { Button } from './Button';
import { askToDiscard } from './discardPrompt';
import { PageSheet } from './PageSheet';
import { SheetHeader } from './SheetHeader';

interface FormSheetProps {
  /** The header's title, also the sheet's name for assistive technology. */
  title: string;
  visible: boolean;
  onClose: () => void;
  /** Run by the header's "Save", by Ctrl/⌘+Enter and by the form's own main button. */
  onSave: () => void;
  /** While a save is underway; the header's "Save" says so. */
  saving: boolean;
  children: ReactNode;
  /** The large button under the fields that saves as well: "Create Routine", "Update Item". */
  saveTitle?: string;
  /** Drawn under that button, such as a delete. */
  moreActions?: ReactNode;
  showsScrollIndicator?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  /** Something was entered: "Cancel", Escape, back and a swipe down ask before dropping it. */
  changed?: boolean;
}

/** A sheet that edits something: "Cancel", its title and "Save" above the fields. */
export function FormSheet({
  title,
  visible,
  onClose,
  onSave,
  saving,
  children,
  saveTitle,
  moreActions,
  showsScrollIndicator,
  bodyStyle,
  changed = false,
}: FormSheetProps) {
  // A swipe down on a phone's page sheet asks to close through the same request as back.
  const requestClose = () => (changed ? askToDiscard(onClose) : onClose());
  return (
    <PageSheet
      label={title}
      visible={visible}
      onClose={requestClose}
      onSave={onSave}
      showsScrollIndicator={showsScrollIndicator}
      bodyStyle={bodyStyle}
      header={
        <SheetHeader
          title={title}
          onCancel={requestClose}
          action={{ label: 'Save', onPress: onSave, busy: saving }}
        />
      }
    >
      {children}
      {saveTitle ? (
        <View style={styles.actions}>
          <Button title={saveTitle} onPress={onSave} size="lg" fullWidth loading={saving} />
          {moreActions}
        </View>
      ) : null}
    </PageSheet>
  );
}

const styles = StyleSheet.create({
  actions: {
    gap: spacing.md,
  },
});

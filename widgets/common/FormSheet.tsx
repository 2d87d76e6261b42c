import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
  showsScrollIndicator?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
}

/** A sheet that edits something: "Cancel", its title and "Save" above the fields. */
export function FormSheet({
  title,
  visible,
  onClose,
  onSave,
  saving,
  children,
  showsScrollIndicator,
  bodyStyle,
}: FormSheetProps) {
  return (
    <PageSheet
      label={title}
      visible={visible}
      onClose={onClose}
      onSave={onSave}
      showsScrollIndicator={showsScrollIndicator}
      bodyStyle={bodyStyle}
      header={
        <SheetHeader
          title={title}
          onCancel={onClose}
          action={{ label: 'Save', onPress: onSave, busy: saving }}
        />
      }
    >
      {children}
    </PageSheet>
  );
}

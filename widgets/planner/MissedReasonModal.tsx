import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { getMissedReasons, type MissedReason } from '@/services/data';
import { useCurrentTheme, fontSize, spacing, themedStyles } from '@/theme';
import { ChoiceChip, chipRowStyles } from '../common/ChoiceChip';
import { Button } from '../common';
import { FieldLabel } from '../common/FieldLabel';
import { FormInput } from '../common/FormInput';
import { PageSheet } from '../common/PageSheet';
import { SheetHeader } from '../common/SheetHeader';

export interface MissedReasonModalProps {
  visible: boolean;
  onClose: () => void;
  /** The chosen stored reason's id and the trimmed note, each null when not given. */
  onConfirm: (reasonId: number | null, note: string | null) => void;
  activityTitle: string;
}

export function MissedReasonModal({
  visible,
  onClose,
  onConfirm,
  activityTitle,
}: MissedReasonModalProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const [reasons, setReasons] = useState<MissedReason[]>([]);
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [note, setNote] = useState('');
  // One answer per sheet: a second quick press must not record the miss twice.
  const answered = useRef(false);

  useEffect(() => {
    if (!visible) return;
    let open = true;
    getMissedReasons()
      .then((loaded) => {
        if (open) setReasons(loaded);
      })
      .catch((error) => console.error('Failed to load missed reasons:', error));
    return () => {
      open = false;
    };
  }, [visible]);

  const answer = (reasonId: number | null, text: string | null) => {
    if (answered.current) return;
    answered.current = true;
    onConfirm(reasonId, text);
    onClose();
  };

  const confirm = () => {
    if (answered.current) return;
    haptics.warning();
    const trimmed = note.trim();
    answer(chosenId, trimmed === '' ? null : trimmed);
  };

  const toggleReason = (id: number) => setChosenId((current) => (current === id ? null : id));

  return (
    <PageSheet
      label="Missed Activity"
      visible={visible}
      onClose={onClose}
      onSave={confirm}
      header={<SheetHeader title="Missed Activity" onCancel={onClose} />}
    >
      <Text style={styles.prompt} numberOfLines={2}>
        Why wasn&apos;t &quot;{activityTitle}&quot; completed?
      </Text>

      <View style={chipRowStyles.wrap} role="radiogroup" aria-label="Reason">
        {reasons.map((reason) => (
          <ChoiceChip
            key={reason.id}
            label={reason.label}
            selected={reason.id === chosenId}
            onPress={() => toggleReason(reason.id)}
          />
        ))}
      </View>

      <View>
        <FieldLabel>Add a note (optional)</FieldLabel>
        <FormInput
          value={note}
          onChangeText={setNote}
          placeholder="Anything else worth remembering?"
          aria-label="Note"
          lines={3}
        />
      </View>

      <View style={styles.actions}>
        <Button title="Confirm" onPress={confirm} size="lg" fullWidth />
        <Button title="Skip" onPress={() => answer(null, null)} variant="ghost" fullWidth />
      </View>
    </PageSheet>
  );
}

const stylesFor = themedStyles((colors) => ({
  prompt: {
    color: colors.textSecondary,
    fontSize: fontSize.md,
    lineHeight: 22,
  },
  actions: {
    gap: spacing.sm,
  },
}));

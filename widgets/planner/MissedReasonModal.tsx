import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { haptics } from '@/platform/haptics';
import { getMissedReasons, type MissedReason } from '@/services/data';
import { useCurrentTheme, fontSize, spacing, themedStyles } from '@/theme';
import { ChoiceChip, chipRowStyles } from '../common/ChoiceChip';
import { Button } from '../common';
import { FieldLabel } from '../common/FieldLabel';
import { FormInput } from '../common/FormInput';
import { askToDiscard } from '../common/discardPrompt';
import { PageSheet } from '../common/PageSheet';
import { SheetHeader } from '../common/SheetHeader';
import { useSaveOnce } from '../common/useSaveOnce';

export interface MissedReasonModalProps {
  visible: boolean;
  onClose: () => void;
  /** The caller records the miss with the chosen stored reason's id and the trimmed note, each
   *  null when not given: settles once it is stored, rejects when it could not be. */
  onSubmit: (reasonId: number | null, note: string | null) => Promise<unknown>;
  activityTitle: string;
}

export function MissedReasonModal({
  visible,
  onClose,
  onSubmit,
  activityTitle,
}: MissedReasonModalProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const [reasons, setReasons] = useState<MissedReason[]>([]);
  const [chosenId, setChosenId] = useState<number | null>(null);
  const [note, setNote] = useState('');
  // Confirm and Skip share one lock: a second quick press must not record the miss twice.
  const { saveOnce, isBusy } = useSaveOnce();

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

  // A failure leaves the sheet open with the choice and the note, to try again.
  const answer = (reasonId: number | null, text: string | null) =>
    saveOnce({
      store: () => onSubmit(reasonId, text),
      failure: 'Failed to mark activity missed',
      done: onClose,
    });

  const confirm = () => {
    if (isBusy()) return;
    haptics.warning();
    const trimmed = note.trim();
    return answer(chosenId, trimmed === '' ? null : trimmed);
  };

  const toggleReason = (id: number) => setChosenId((current) => (current === id ? null : id));
  // A typed note is asked about before it goes; a reason is a tap to choose again.
  const close = () => (note.trim() !== '' ? askToDiscard(onClose) : onClose());

  return (
    <PageSheet
      label="Missed Activity"
      visible={visible}
      onClose={close}
      onSave={confirm}
      header={<SheetHeader title="Missed Activity" onCancel={close} />}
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
            choice={reason.id}
            onChoose={toggleReason}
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

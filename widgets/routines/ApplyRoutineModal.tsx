import { useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { applyRoutineToDateRange } from '@/services/data';
import { getTodayString } from '@/util/dates';
import { Button } from '@/widgets/common';
import { DateStepper } from '../common/DateStepper';
import { FieldProblem, problemAt } from '../common/FieldProblem';
import { PageSheet } from '../common/PageSheet';
import { RepeatChooser } from '../common/RepeatChooser';
import {
  NO_REPEAT,
  repeatOptions,
  repeatProblem,
  repeatSpan,
  type RepeatSpan,
} from '../common/repeatChoice';
import { SheetHeader } from '../common/SheetHeader';
import { useSaveOnce } from '../common/useSaveOnce';

export const APPLY_REPEAT_OPTIONS = repeatOptions('Just once');

export interface ApplyRoutineModalProps {
  visible: boolean;
  onClose: () => void;
  /** The sheet applies the routine itself; this runs once it went through, before onClose. */
  onStored: () => void;
  routineId: number;
  routineName: string;
}

export function ApplyRoutineModal({
  visible,
  onClose,
  onStored,
  routineId,
  routineName,
}: ApplyRoutineModalProps) {
  const heading = `Apply “${routineName}”`;

  // Set once: the owner mounts a fresh sheet for every opening.
  const [startDate, setStartDate] = useState(getTodayString);
  const [repeat, setRepeat] = useState(NO_REPEAT);
  const { saveOnce, busy, shownProblem } = useSaveOnce();
  const repeatFault = problemAt(
    shownProblem(() => repeatProblem(repeat)),
    'repeat',
  );

  // A failure leaves the sheet with its choices for another try; anything created before the
  // failure stays in the planner.
  const apply = () => {
    // "Just once" is a daily run that ends where it starts.
    const span: RepeatSpan = repeatSpan(repeat, startDate) ?? {
      pattern: 'daily',
      customDays: null,
      endDate: startDate,
    };
    return saveOnce({
      problem: () => repeatProblem(repeat),
      store: () =>
        applyRoutineToDateRange(routineId, startDate, span.pattern, span.customDays, span.endDate),
      failure: 'Failed to apply routine',
      done: (count) => {
        haptics.success();
        showAlert('Routine Applied', `Added ${count} activities to your schedule.`);
        onStored();
        onClose();
      },
    });
  };

  return (
    <PageSheet
      label={heading}
      visible={visible}
      onClose={onClose}
      onSave={apply}
      header={<SheetHeader title={heading} onCancel={onClose} />}
    >
      <DateStepper label="Start Date" date={startDate} onChange={setStartDate} />

      <RepeatChooser
        value={repeat}
        onChange={setRepeat}
        options={APPLY_REPEAT_OPTIONS}
        endsLabel="Repeat for"
      />
      <FieldProblem message={repeatFault} />

      <Button title="Apply Routine" onPress={apply} size="lg" fullWidth loading={busy} />
    </PageSheet>
  );
}

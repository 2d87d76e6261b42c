import { Button } from '../../common';

interface MarkUpcomingButtonProps {
  onPress: () => void;
  busy: boolean;
}

/** Takes back a completion or a miss long after its snackbar has gone. */
export function MarkUpcomingButton({ onPress, busy }: MarkUpcomingButtonProps) {
  return (
    <Button title="Mark as Upcoming" onPress={onPress} variant="outline" fullWidth loading={busy} />
  );
}

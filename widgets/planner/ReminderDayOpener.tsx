import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { onReminderOpen } from '@/services/data';
import { requestDay } from './todayRequests';

/** A press on a notification's body brings Today forward on its activity's day, from anywhere. */
export function ReminderDayOpener() {
  const router = useRouter();
  useEffect(
    () =>
      onReminderOpen((date) => {
        router.navigate('/');
        requestDay(date);
      }),
    [router],
  );
  return null;
}

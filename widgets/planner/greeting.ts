export interface Greeting {
  icon: 'sunny-outline' | 'partly-sunny-outline' | 'moon-outline';
  text: string;
}

/** The greeting for an hour of the clock, 0 to 23. */
export function greetingFor(hour: number): Greeting {
  if (hour < 12) return { icon: 'sunny-outline', text: 'Good morning' };
  if (hour < 18) return { icon: 'partly-sunny-outline', text: 'Good afternoon' };
  return { icon: 'moon-outline', text: 'Good evening' };
}

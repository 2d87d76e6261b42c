import type { BackgroundWork } from './types';

export type { BackgroundWork } from './types';

// A closed tab runs nothing: the browser's reminders are kept while a tab is open.
export function defineBackgroundWork(_name: string, _work: BackgroundWork): void {}

export async function registerBackgroundWork(_name: string, _minutes: number): Promise<void> {}

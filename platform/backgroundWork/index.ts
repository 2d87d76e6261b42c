import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundWork } from './types';

export type { BackgroundWork } from './types';

/**
 * Defines the work the system may run while the app is closed. Call it at a module's top
 * level: a headless start runs the app's modules, not its screens, before the task's turn.
 */
export function defineBackgroundWork(name: string, work: BackgroundWork): void {
  TaskManager.defineTask(name, async () => {
    try {
      await work();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch (error) {
      console.error(`[backgroundWork] "${name}" failed:`, error);
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/**
 * Asks the system to run the defined work about every `minutes` (15 at least), as it sees
 * fit; where background work is restricted it does nothing.
 */
export async function registerBackgroundWork(name: string, minutes: number): Promise<void> {
  const status = await BackgroundTask.getStatusAsync();
  if (status !== BackgroundTask.BackgroundTaskStatus.Available) return;
  await BackgroundTask.registerTaskAsync(name, { minimumInterval: minutes });
}

// Stand-in for expo-background-task: registering needs the task defined first (it throws
// otherwise, as the module does) and a minimum interval of at least 15 minutes is kept as
// asked; when it runs is the test's to say (expo-task-manager's runDefinedTask).
import { isTaskDefined } from './expo-task-manager';

export enum BackgroundTaskStatus {
  Restricted = 1,
  Available = 2,
}

export enum BackgroundTaskResult {
  Success = 1,
  Failed = 2,
}

export const backgroundTaskRecorder = {
  status: BackgroundTaskStatus.Available,
  registered: new Map<string, { minimumInterval?: number }>(),
};

export function resetBackgroundTaskRecorder(): void {
  backgroundTaskRecorder.status = BackgroundTaskStatus.Available;
  backgroundTaskRecorder.registered.clear();
}

export async function getStatusAsync(): Promise<BackgroundTaskStatus> {
  return backgroundTaskRecorder.status;
}

export async function registerTaskAsync(
  taskName: string,
  options: { minimumInterval?: number } = {},
): Promise<void> {
  if (!isTaskDefined(taskName)) {
    throw new Error(
      `Task '${taskName}' is not defined. You must define a task using TaskManager.defineTask before registering.`,
    );
  }
  // Registering again replaces the options of the same task.
  backgroundTaskRecorder.registered.set(taskName, options);
}

export async function unregisterTaskAsync(taskName: string): Promise<void> {
  backgroundTaskRecorder.registered.delete(taskName);
}

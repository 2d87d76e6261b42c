// Stand-in for the task manager: tasks are defined once per name at a module's top level, as
// the documentation asks, and a test runs one as the system would (runDefinedTask).
type TaskExecutor = (body: { data: unknown; error: null; executionInfo: object }) => unknown;

const tasks = new Map<string, TaskExecutor>();

export function defineTask(taskName: string, executor: TaskExecutor): void {
  tasks.set(taskName, executor);
}

export function isTaskDefined(taskName: string): boolean {
  return tasks.has(taskName);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

/** Runs the task's executor as the system would when its turn comes; yields its result. */
export async function runDefinedTask(taskName: string): Promise<unknown> {
  const executor = tasks.get(taskName);
  if (!executor) throw new Error(`Task '${taskName}' is not defined`);
  return executor({ data: null, error: null, executionInfo: { taskName } });
}

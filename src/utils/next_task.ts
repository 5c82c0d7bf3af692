/**
 * Settles in a later task: a chain of heavy steps that awaits it between them leaves the page a
 * moment for a tap or a frame instead of running them all in one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

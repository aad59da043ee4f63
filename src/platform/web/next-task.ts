/**
 * Settles in a task of its own, after the work queued before it: a long piece of start-up split with it
 * lets the browser paint and answer input in between.
 */
export function nextTask(window: Pick<Window, 'setTimeout'>): Promise<void> {
  return new Promise((resolve) => void window.setTimeout(resolve, 0));
}

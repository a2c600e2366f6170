/**
 * Runs `task` at the page's next idle moment, or after `waitMs` at the latest; where the browser
 * has no idle callbacks, in a task of its own. Returns what cancels it.
 */
export function whenIdle(task: () => void, waitMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: waitMs });
    return () => cancelIdleCallback(idle);
  }
  const timer = window.setTimeout(task, 0);
  return () => clearTimeout(timer);
}

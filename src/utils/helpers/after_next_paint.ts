/**
 * Runs `run` once the browser has painted the next frame, so that the paint answering a tap
 * is not held back by work the tap starts (a reload and its busy layer). Where frames are
 * not reported (a test environment without layout) it runs on the next task.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

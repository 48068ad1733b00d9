/**
 * The moment the first page (home, or the start-up error view) has been painted and the main
 * thread is idle again. Start-up work that no page needs at once (crash reporting, analytics, the
 * lock-screen artwork) waits for it, so it delays neither the first frame nor the first tap.
 */
let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (markShown = resolve));
let noted = false;

/** Called by the start-up gate once it shows a page; later calls change nothing. */
export function noteFirstPageShown(): void {
  if (noted) return;
  noted = true;
  // The next frame paints the page; the waiting work starts once the main thread is idle after
  // it, so a first tap is not queued behind it.
  requestAnimationFrame(() => setTimeout(() => whenIdle(markShown), 0));
}

/** Longest wait for an idle moment: a page kept busy still gets its deferred work. */
const idleWaitMs = 1000;

/** Runs `task` in the browser's next idle period (a plain next task where there are none: Safari). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: idleWaitMs });
  else setTimeout(task, 0);
}

/** Runs `task` after the first page's first frame; a failure is handed to `onError`. */
export function afterFirstPage(
  task: () => void | Promise<void>,
  onError: (error: unknown) => void = () => undefined,
): void {
  void shown.then(task).catch(onError);
}

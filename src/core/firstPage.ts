/**
 * The moment the first page (home, or the start-up error view) has been painted and the main
 * thread is free again. Start-up work that no page needs at once (crash reporting, analytics, the
 * lock-screen artwork) waits for it, so it never delays the first frame.
 */
let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (markShown = resolve));
let noted = false;

/** Called by the start-up gate once it shows a page; later calls change nothing. */
export function noteFirstPageShown(): void {
  if (noted) return;
  noted = true;
  // The next frame has painted the page; the task after it runs once input could be handled.
  requestAnimationFrame(() => setTimeout(markShown, 0));
}

/** Runs `task` after the first page's first frame; a failure is handed to `onError`. */
export function afterFirstPage(
  task: () => void | Promise<void>,
  onError: (error: unknown) => void = () => undefined,
): void {
  void shown.then(task).catch(onError);
}

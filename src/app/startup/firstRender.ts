/**
 * Puts the root view on the page. When the steps the first page waits for end within the task that
 * started them (as on a first start, with no login stored), the view is drawn at once, in that
 * task: the gate shows the first page in one pass, instead of after whatever the browser queued
 * meanwhile (frames, network answers, the worker's messages). Otherwise React draws the view in a
 * task of its own, starting with the loading view.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';

function nextTask(): Promise<false> {
  return new Promise((resolve) => setTimeout(() => resolve(false), 0));
}

export async function renderRootView(
  root: Root,
  view: ReactNode,
  steps: Promise<void>,
): Promise<void> {
  // A failure is the gate's to show; here it only ends the wait.
  const stepsDone = await Promise.race([
    steps.then(
      () => true,
      () => false,
    ),
    nextTask(),
  ]);
  if (stepsDone) flushSync(() => root.render(view));
  else root.render(view);
}

/*
 * Checks both ways `renderRootView` can draw, using a real React root in a container made anew for
 * each test. What tells them apart is whether the text is already there when the call resolves.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { renderRootView } from '@/app/startup/firstRender';

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const view = <p>home</p>;

describe('the first render', () => {
  it('draws the view at once when the steps end within the task that started them', async () => {
    // Settles in microtasks, which run before the zero-delay timer it races against.
    const steps = Promise.resolve().then(() => undefined);
    await renderRootView(root, view, steps);
    // Drawn by the call itself, before any task of React's could have run.
    expect(container.textContent).toBe('home');
  });

  // A promise that never settles loses to the timer, and a rejected one counts as not done; both
  // end in a plain `root.render`.
  it.each([
    ['still running', () => new Promise<void>(() => undefined)],
    ['failed', () => Promise.reject(new Error('package information missing'))],
  ])('leaves the drawing to React when the steps are %s', async (_, steps) => {
    await renderRootView(root, view, steps());
    expect(container.textContent).toBe('');
    // Gives React its turn to do the drawing that was only scheduled until now.
    await act(() => Promise.resolve());
    expect(container.textContent).toBe('home');
  });
});

/*
 * Exercises the view hooks against real stores: when a reader renders again, what it draws after
 * its store or atom changes, and how pending or failed promises reach the screen. Plain values are
 * drawn directly and renders are counted through `probe`; promises go through `renderSuspending`,
 * which shows loading, value or error as text. Store writes are wrapped in `act` so that React has
 * applied the resulting renders before the assertions run.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense, useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';

import {
  type AppStore,
  type Atom,
  atom,
  createAppStore,
  Provider,
  useAtom,
  useAtomValue,
} from '@/core/providers';

/**
 * Replaces its children with the message of an error thrown while they render. The error is never
 * cleared, so a failure stays visible for the rest of the test.
 */
class ShowsError extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>{this.state.error.message}</p> : this.props.children;
  }
}

/** Draws an atom's value and counts its renders. */
function probe<Value>(target: Atom<Value>) {
  // Each call has its own component and array, so counts from different tests never mix. The push
  // happens during render, so a repeated render shows up even when the value is the same.
  const renders: unknown[] = [];
  function Reader() {
    const value = useAtomValue(target);
    renders.push(value);
    return <p>{String(value)}</p>;
  }
  return { Reader, renders };
}

/** Draws a view of a pending atom under a loading view and an error boundary. */
async function renderSuspending(store: AppStore, target: Atom<Promise<string>>) {
  function Reader() {
    return <p>{useAtomValue(target)}</p>;
  }
  // A suspending first render resolves only inside an awaited act.
  await act(async () => {
    // The boundary sits outside `Suspense`: a pending promise stops at the loading view, while a
    // rejected one passes through to `ShowsError`.
    render(
      <Provider store={store}>
        <ShowsError>
          <Suspense fallback={<p>loading</p>}>
            <Reader />
          </Suspense>
        </ShowsError>
      </Provider>,
    );
    await Promise.resolve();
  });
}

describe('useAtomValue', () => {
  it('draws a view once on mount, then again on each change of its atom only', () => {
    const store = createAppStore();
    const count = atom(1);
    const other = atom('a');
    const { Reader, renders } = probe(count);
    render(
      <Provider store={store}>
        <Reader />
      </Provider>,
    );
    expect(renders).toEqual([1]);

    act(() => store.set(other, 'b'));
    // Writing the value the atom already holds is no change, so it must not cause a render, just
    // like the write to `other`.
    act(() => store.set(count, 1));
    expect(renders).toEqual([1]);

    act(() => store.set(count, 2));
    expect(screen.getByText('2')).toBeTruthy();
    expect(renders).toEqual([1, 2]);
  });

  it('catches a change made between its render and its subscription', () => {
    const store = createAppStore();
    const count = atom(1);
    const { Reader, renders } = probe(count);
    // A layout effect runs after the reader's render and before its (passive) subscription.
    function Writer() {
      useLayoutEffect(() => store.set(count, 5), []);
      return null;
    }
    act(() => {
      render(
        <Provider store={store}>
          <Reader />
          <Writer />
        </Provider>,
      );
    });
    expect(screen.getByText('5')).toBeTruthy();
    // Exactly two entries: 1 is drawn first, then the comparison made after subscribing finds 5
    // and refreshes once.
    expect(renders).toEqual([1, 5]);
  });

  it('draws the value an atom takes when it is first watched (its mount sets it)', () => {
    const store = createAppStore();
    const base = atom('stored');
    // The mount happens inside `store.sub`, after the first render has drawn 'stored', so the new
    // text can reach the view only through a refresh.
    base.onMount = (set) => set('read on mount');
    const { Reader } = probe(base);
    act(() => {
      render(
        <Provider store={store}>
          <Reader />
        </Provider>,
      );
    });
    expect(screen.getByText('read on mount')).toBeTruthy();
  });

  it('follows the atom to a new store or a new atom', () => {
    const first = createAppStore();
    const second = createAppStore();
    const a = atom('a');
    const b = atom('b');
    // The first store still holds the initial 'a', so the last assertion can pass only if the hook
    // reads from the second store.
    second.set(a, 'a in the second store');
    function Reader({ target }: { target: Atom<string> }) {
      return <p>{useAtomValue(target)}</p>;
    }
    const { rerender } = render(
      <Provider store={first}>
        <Reader target={a} />
      </Provider>,
    );
    // The same mounted reader gets another atom. The hook notices that its drawn value belongs to
    // `a` and reads `b` within that very render.
    rerender(
      <Provider store={first}>
        <Reader target={b} />
      </Provider>,
    );
    expect(screen.getByText('b')).toBeTruthy();
    rerender(
      <Provider store={second}>
        <Reader target={a} />
      </Provider>,
    );
    expect(screen.getByText('a in the second store')).toBeTruthy();
  });

  it('suspends on a pending value and wakes with the one that replaced it, not the abandoned one', async () => {
    const store = createAppStore();
    const source = atom(1);
    // One release per load, in starting order, so `at(-1)` settles the newest load and leaves
    // earlier ones alone.
    const releases: (() => void)[] = [];
    // Like a request: an abandoned load fails with an abort error, which no view may see.
    const loaded = atom(async (get, { signal }) => {
      const n = get(source);
      return new Promise<string>((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        releases.push(() => resolve(`page ${n}`));
      });
    });
    await renderSuspending(store, loaded);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => {
      releases.at(-1)?.();
      await Promise.resolve();
    });
    expect(await screen.findByText('page 1')).toBeTruthy();

    // Watched now: a change starts a new load, and a second change abandons that one.
    await act(async () => {
      store.set(source, 2);
      await Promise.resolve();
    });
    await act(async () => {
      // Load 2 is aborted and rejects, but the promise the view waits on has moved to load 3, so
      // that rejection is ignored. Had it passed through, `ShowsError` would draw 'aborted'.
      store.set(source, 3);
      await Promise.resolve();
    });
    expect(screen.queryByText('aborted')).toBeNull();
    await act(async () => {
      releases.at(-1)?.();
      await Promise.resolve();
    });
    expect(await screen.findByText('page 3')).toBeTruthy();
    expect(screen.queryByText('aborted')).toBeNull();
  });

  it('hands a failed value to the nearest error boundary as the atom failed', async () => {
    const store = createAppStore();
    const failing = atom(() => Promise.reject(new Error('no connection')));
    await renderSuspending(store, failing);
    expect(await screen.findByText('no connection')).toBeTruthy();
  });
});

describe('useAtom', () => {
  it('gives the value and its write', () => {
    const store = createAppStore();
    const open = atom(false);
    let toggle: ((next: boolean) => void) | undefined;
    function Sheet() {
      const [isOpen, setOpen] = useAtom(open);
      // The setter is taken out during render so the test can call it from outside the component.
      toggle = setOpen;
      return <p>{isOpen ? 'open' : 'closed'}</p>;
    }
    render(
      <Provider store={store}>
        <Sheet />
      </Provider>,
    );
    act(() => toggle?.(true));
    expect(screen.getByText('open')).toBeTruthy();
  });
});

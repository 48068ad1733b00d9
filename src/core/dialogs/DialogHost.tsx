/**
 * Dialogs that code outside React can open. `openDialog` queues a dialog and gives a promise of its
 * result; `DialogHost`, mounted once by the root view's overlays, shows every open dialog (the last
 * one on top). A dialog opened before the host mounts waits for it.
 */
import {
  type ComponentType,
  Fragment,
  type ReactNode,
  useEffect,
  useSyncExternalStore,
} from 'react';

export interface DialogControls<T> {
  /** False once the dialog is closing; pass to the dialog's `open`. */
  readonly open: boolean;
  /** Closes the dialog with a result (`undefined` when dismissed); later calls are ignored. */
  readonly close: (result: T | undefined) => void;
  /** Pass to the dialog's exit transition, so it leaves the screen before it is removed. */
  readonly onExited: () => void;
}

interface Entry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (controls: DialogControls<never>) => ReactNode;
  readonly close: (result: unknown) => void;
  readonly dismissOnPop: boolean;
}

export interface OpenDialogOptions {
  /**
   * Dismissed (resolved `undefined`) when the user goes back or forward in the history, as a
   * phone's back closes a dialog: the page it asked about is gone. Off by default.
   */
  readonly dismissOnPop?: boolean;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: readonly Entry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function openDialog<T>(
  render: (controls: DialogControls<T>) => ReactNode,
  { dismissOnPop = false }: OpenDialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (result: unknown) => {
      if (settled) return;
      settled = true;
      update(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
      resolve(result as T | undefined);
    };
    update([
      ...entries,
      { id, open: true, render: render as Entry['render'], close, dismissOnPop },
    ]);
  });
}

/** Test hook: drops every dialog without resolving it. */
export function resetDialogs(): void {
  update([]);
}

/**
 * `frame` wraps the open dialogs (the root view's loads the component library's theme with the
 * first dialog); nothing is framed while none is open.
 */
export function DialogHost({
  frame: Frame = Fragment,
}: {
  frame?: ComponentType<{ children: ReactNode }>;
}) {
  const current = useSyncExternalStore(subscribe, () => entries);
  useEffect(() => {
    const onPop = () => {
      for (const entry of entries) if (entry.open && entry.dismissOnPop) entry.close(undefined);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
  if (current.length === 0) return null;
  return (
    <Frame>
      {current.map((entry) => (
        <Fragment key={entry.id}>
          {entry.render({
            open: entry.open,
            close: entry.close,
            onExited: () => update(entries.filter((e) => e.id !== entry.id)),
          })}
        </Fragment>
      ))}
    </Frame>
  );
}

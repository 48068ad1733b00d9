/**
 * Dialogs that code outside React can open. `openDialog` queues a dialog and gives a promise of its
 * result; `DialogHost`, mounted once by the root view's overlays, shows every open dialog (the last
 * one on top). A dialog opened before the host mounts waits for it.
 */
import { type ComponentType, Fragment, type ReactNode, useSyncExternalStore } from 'react';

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
    update([...entries, { id, open: true, render: render as Entry['render'], close }]);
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

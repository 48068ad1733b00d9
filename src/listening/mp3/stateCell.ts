/**
 * A light state holder a controller owns: one immutable snapshot and a set of listeners, read by
 * React through `useSyncExternalStore` (see `useStateSlice`). Replacing the snapshot costs one
 * assignment and one call per listener, so a state that changes on every position tick, or that a
 * page append replaces, carries no state-container bookkeeping.
 */
export interface StateSource<S> {
  /** The current snapshot; the same object until the state is replaced. */
  readonly getSnapshot: () => S;
  /** Calls `listener` after every replacement; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}

export class StateCell<S> implements StateSource<S> {
  private snapshot: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.snapshot = initial;
  }

  readonly getSnapshot = (): S => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    // Each subscription is its own entry, even when the same function subscribes twice.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Replaces the snapshot and tells every listener; the same snapshot again tells no one. */
  set(next: S): void {
    if (Object.is(next, this.snapshot)) return;
    this.snapshot = next;
    if (this.listeners.size === 0) return;
    // A failing listener keeps the others informed; the first failure is thrown after them all.
    let failure: { error: unknown } | null = null;
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

/**
 * A value with listeners, for state that code outside React follows (the current login): a new
 * listener receives the latest value at once, then every change, until the holder completes. It is
 * small on purpose: start-up needs only this much.
 */

export interface ValueSubscription {
  unsubscribe(): void;
}

/** What listeners see of a `ValueHolder`. */
export interface ValueStream<T> {
  subscribe(listener: (value: T) => void): ValueSubscription;
}

/**
 * A listener that throws does not keep the value from the others, nor fail the change: its error is
 * thrown on its own in a later task, where the app's handler for uncaught errors reports it.
 */
function tell<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

export class ValueHolder<T> {
  #value: T;
  #completed = false;
  readonly #listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Sets the value and tells every listener; after `complete` nothing changes. */
  next(value: T): void {
    if (this.#completed) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) tell(listener, value);
  }

  /** Ends the holder: listeners are let go and new ones receive nothing. */
  complete(): void {
    this.#completed = true;
    this.#listeners.clear();
  }

  subscribe(listener: (value: T) => void): ValueSubscription {
    if (this.#completed) return { unsubscribe: () => undefined };
    this.#listeners.add(listener);
    tell(listener, this.#value);
    return { unsubscribe: () => void this.#listeners.delete(listener) };
  }

  /** The holder as a stream: the latest value first, then every change. */
  asStream(): ValueStream<T> {
    return { subscribe: (listener) => this.subscribe(listener) };
  }
}

// An observable value: listeners run after each change to a different value
// (Object.is). `subscribe` and `get` fit React's useSyncExternalStore.

export interface ValueListenable<T> {
  readonly value: T;
  /** Calls `listener` after each change of the value; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export class ValueNotifier<T> implements ValueListenable<T> {
  #value: T;
  #changes = 0;
  readonly #listeners = new Set<() => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Setting an equal value notifies nobody. */
  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.#changes++;
    for (const l of [...this.#listeners]) l();
  }

  readonly get = (): T => this.#value;

  /**
   * How often the value has changed. A view that must rebuild on every change,
   * even one that ends at the value it started from, subscribes to this.
   */
  readonly changes = (): number => this.#changes;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

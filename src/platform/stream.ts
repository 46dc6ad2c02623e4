// A tiny broadcast stream: every listener gets every value posted after it
// subscribed; nothing is buffered or replayed.

export type Listener<T> = (value: T) => void;

export class BroadcastStream<T> {
  private listeners = new Set<Listener<T>>();

  /** Subscribes; the returned function unsubscribes (calling it twice is harmless). */
  listen(listener: Listener<T>): () => void {
    // Wrap so the same function can subscribe twice and be removed one at a time.
    const entry: Listener<T> = (v) => listener(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Delivers value to the current listeners. A throwing listener does not stop the others. */
  add(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        console.error(e);
      }
    }
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  close(): void {
    this.listeners.clear();
  }
}

// A value made on first use by an asynchronous step that may fail (the
// services a repository loads as chunks of their own): every caller shares
// one making, and after a failure the next caller starts a new one.
export function lazyRetrying<T>(make: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | null = null;
  return () => {
    if (current === null) {
      const making = make();
      making.catch(() => {
        if (current === making) current = null;
      });
      current = making;
    }
    return current;
  };
}

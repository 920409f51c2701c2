/**
 * A value made on first use and kept: the first call starts `load`, every call gets its promise.
 * A failed load is forgotten, so that the next call tries again (a chunk fetch may fail offline
 * before the service worker has cached it).
 */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let value: Promise<T> | undefined;
  return () => {
    value ??= load().catch((error: unknown) => {
      value = undefined;
      throw error;
    });
    return value;
  };
}

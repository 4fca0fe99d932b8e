/** Listeners of one kind of event, as the fakes keep them: each subscription returns its undo. */
export function createListenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener: (value: T) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value: T): void {
      listeners.forEach((listener) => listener(value));
    },
    size: () => listeners.size,
  };
}

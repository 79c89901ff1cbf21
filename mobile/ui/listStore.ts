/** A list held outside React, that components read with `useSyncExternalStore`. */
export function createListStore<T>() {
  let items: T[] = [];
  const listeners = new Set<() => void>();
  return {
    get: (): T[] => items,
    set(next: T[]) {
      items = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The subscribers of a store that React reads through useSyncExternalStore. */
export function createChangeListeners() {
  const listeners = new Set<() => void>();
  return {
    /** Stable, so React keeps one subscription for the life of the store. */
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      listeners.forEach((listener) => listener());
    },
  };
}

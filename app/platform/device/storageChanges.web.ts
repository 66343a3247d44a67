/**
 * Tells `listener` of every change that another tab or window of the same site made to the
 * browser's local storage (the app's records and raw items live there), with the key that
 * changed, or null when that tab cleared the whole storage. The browser tells only the other
 * tabs, never the one that wrote. Returns the function that stops listening.
 */
export function onStorageChangedElsewhere(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const local = (() => {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  })();
  const changed = (event: StorageEvent) => {
    if (local !== null && event.storageArea !== local) return;
    listener(event.key);
  };
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
}

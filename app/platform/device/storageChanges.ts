/**
 * On the phone the app is the only writer of its storage, one process at a time: nothing
 * changes what it stored behind its back, so there is nothing to follow.
 */
export function onStorageChangedElsewhere(_listener: (key: string | null) => void): () => void {
  return () => undefined;
}

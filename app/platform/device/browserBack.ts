/**
 * Lets the browser's Back close an overlay (a full-screen viewer) instead of leaving the screen
 * under it: `onBack` is called when Back is pressed while the overlay is open. Yields the
 * function to call when the overlay closes by other means. The phone has no browser history:
 * its hardware Back reaches the overlay as a modal's close request, and nothing happens here.
 */
export function closeOnBrowserBack(_onBack: () => void): () => void {
  return () => {};
}

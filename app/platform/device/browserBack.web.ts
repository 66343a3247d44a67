/** Marks the history entry that an open overlay added on top of its screen's. */
const OVERLAY_MARK = '__orvaneOverlay';

/**
 * Lets the browser's Back close an overlay: opening it adds a history entry at the same
 * address (the navigator's own state copied, so that it still knows the entry under it),
 * Back leaves that entry and closes the overlay, and closing the overlay otherwise takes
 * the entry away again, so that the next Back leaves the screen as before.
 */
export function closeOnBrowserBack(onBack: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const mark = `${Date.now()}-${Math.random()}`;
  const base: unknown = window.history.state;
  const state = typeof base === 'object' && base !== null ? { ...base } : {};
  window.history.pushState({ ...state, [OVERLAY_MARK]: mark }, '');
  let open = true;
  const onPopState = () => {
    if (!open) return;
    const now: unknown = window.history.state;
    if ((now as Record<string, unknown> | null)?.[OVERLAY_MARK] === mark) return;
    open = false;
    window.removeEventListener('popstate', onPopState);
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    if (!open) return;
    open = false;
    window.removeEventListener('popstate', onPopState);
    const now: unknown = window.history.state;
    if ((now as Record<string, unknown> | null)?.[OVERLAY_MARK] === mark) window.history.back();
  };
}

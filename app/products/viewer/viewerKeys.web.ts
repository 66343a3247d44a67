import type { ViewerKeys } from './viewerKeys';

export type { ViewerKeys } from './viewerKeys';

/** The key (as `KeyboardEvent.key` names it) and what it does in the viewer. */
const ACTIONS: Record<string, keyof ViewerKeys> = {
  ArrowLeft: 'previous',
  ArrowRight: 'next',
  Escape: 'close',
  '+': 'zoomIn',
  '=': 'zoomIn',
  '-': 'zoomOut',
  _: 'zoomOut',
};

/** While the viewer is open the page's keys drive it; yields the function that stops that. */
export function listenToViewerKeys(keys: ViewerKeys): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const action = ACTIONS[event.key];
    if (!action) return;
    event.preventDefault();
    keys[action]();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

/** What the viewer's keys do: the keyboard's arrows, Escape, "+" and "-". */
export interface ViewerKeys {
  previous(): void;
  next(): void;
  close(): void;
  zoomIn(): void;
  zoomOut(): void;
}

/** The phone's viewer is driven by touch alone: no keys are listened to. */
export function listenToViewerKeys(_keys: ViewerKeys): () => void {
  return () => {};
}

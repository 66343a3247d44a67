/** On the phone, rows scroll with the finger; only the web build follows mouse drags. */
export function installDragScroll(): () => void {
  return () => undefined;
}

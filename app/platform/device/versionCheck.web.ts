/** A web build is always the one the preview serves: there is never a store update to offer. */
export async function needsUpdate(): Promise<boolean> {
  return false;
}

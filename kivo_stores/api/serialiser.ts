/**
 * Form text of an object: each member, in the object's member order, as name=value with name
 * and value percent-encoded as URI components (letters, digits and - _ . ! ~ * ' ( ) stay;
 * everything else becomes %XX of its UTF-8 bytes), joined by "&". An empty object gives "".
 */
export function serialiser(object: Record<string, unknown> | null | undefined): string {
  if (!object) return '';
  return Object.keys(object)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(object[name]))}`)
    .join('&');
}

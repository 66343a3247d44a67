import type { PhotoRecord } from './photoLibrary';

export type { PhotoRecord } from './photoLibrary';

/**
 * A browser has no photo library to browse: the shopper picks pictures with the file chooser
 * instead, and the chosen files come back as photo records with local addresses. Must be
 * called from a tap (browsers open the chooser only then). Choosing nothing yields no photos.
 */
export function readPhotos(count = 100): Promise<PhotoRecord[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files.slice(0, count).map((file) => ({ node: { image: { uri: URL.createObjectURL(file) } } })));
    };
    input.addEventListener('change', () =>
      finish(Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'))),
    );
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Adds a chosen picture (by its local address) to a multipart form under `field`. */
export async function appendPhoto(
  form: FormData,
  field: string,
  uri: string,
  name = 'photo.jpg',
): Promise<void> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error('The picture could not be read.');
  const blob = await answer.blob();
  form.append(field, blob, name);
}

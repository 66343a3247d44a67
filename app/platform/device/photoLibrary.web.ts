import type { PhotoChoice, PhotoRecord } from './photoLibraryTypes';

export type { PhotoChoice, PhotoRecord } from './photoLibraryTypes';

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

/** The browser's file chooser, then the app's image browser over the files chosen. */
export async function choosePhotos(count: number, _multiple: boolean): Promise<PhotoChoice> {
  return { kind: 'browse', photos: await readPhotos(count) };
}

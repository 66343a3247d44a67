/** Where a picture option's upload stands. */
export type UploadState =
  | { kind: 'idle' }
  /** Going out: `sent` of `total` bytes (0 of 0 until the first report). */
  | { kind: 'uploading'; sent: number; total: number }
  | { kind: 'failed' }
  | { kind: 'cancelled' };

export const UPLOAD_TEXTS = {
  cancel: 'Cancel',
  failed: 'Upload failed: the picture was not added. Choose it again to retry.',
  cancelled: 'Upload cancelled: no picture was added.',
} as const;

/** The share of the body sent, as a whole percentage from 0 to 100. */
export function uploadPercent(sent: number, total: number): number {
  if (!(total > 0) || !(sent > 0)) return 0;
  return Math.min(100, Math.floor((sent / total) * 100));
}

/** What the progress line says while the picture goes out. */
export function uploadingText(sent: number, total: number): string {
  return total > 0 ? `Uploading picture… ${uploadPercent(sent, total)} %` : 'Uploading picture…';
}

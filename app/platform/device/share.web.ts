import type { ShareContent, ShareOptions, ShareOutcome } from './share';

export type { ShareContent, ShareOptions, ShareOutcome } from './share';

/**
 * The browser's share sheet where it has one; otherwise the address (or, without one, the
 * message) goes to the clipboard so that the shopper can paste it anywhere.
 */
export async function shareMessage(
  content: ShareContent,
  _options: ShareOptions = {},
): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({
        title: content.title,
        text: content.message,
        ...(content.url !== undefined ? { url: content.url } : {}),
      });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  if (nav?.clipboard?.writeText) {
    await nav.clipboard.writeText(content.url ?? content.message);
    return 'copied';
  }
  throw new Error('This browser can neither share nor copy the message.');
}

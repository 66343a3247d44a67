import { Platform, Share } from 'react-native';

export interface ShareContent {
  /** The dialog's title (Android) and the subject where the target has one. */
  title?: string;
  message: string;
  /** An address shared with the message (a product's page). */
  url?: string;
}

export interface ShareOptions {
  dialogTitle?: string;
  /** iOS: activity types left out of the sheet. */
  excludedActivityTypes?: string[];
}

/** What became of the share: sent on, closed by the user, or (web without a share sheet) copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * Opens the platform's share sheet with a message. An address goes as iOS's own shared URL;
 * Android's sheet takes text only, so there it ends the message on a line of its own.
 */
export async function shareMessage(content: ShareContent, options: ShareOptions = {}): Promise<ShareOutcome> {
  const { title, url } = content;
  const shared =
    url === undefined
      ? { message: content.message, title }
      : Platform.OS === 'ios'
        ? { message: content.message, url, title }
        : { message: `${content.message}\n${url}`, title };
  const result = await Share.share(shared, {
    dialogTitle: options.dialogTitle,
    excludedActivityTypes: options.excludedActivityTypes,
  });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

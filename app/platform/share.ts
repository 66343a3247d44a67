import { Share } from 'react-native';

export interface ShareContent {
  /** The dialog's title (Android) and the subject where the target has one. */
  title?: string;
  message: string;
}

export interface ShareOptions {
  dialogTitle?: string;
  /** iOS: activity types left out of the sheet. */
  excludedActivityTypes?: string[];
}

/** What became of the share: sent on, closed by the user, or (web without a share sheet) copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** Opens the platform's share sheet with a message. */
export async function shareMessage(content: ShareContent, options: ShareOptions = {}): Promise<ShareOutcome> {
  const result = await Share.share(
    { message: content.message, title: content.title },
    { dialogTitle: options.dialogTitle, excludedActivityTypes: options.excludedActivityTypes },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

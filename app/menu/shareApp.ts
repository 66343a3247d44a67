import { Constants } from '@app/config/Constants';
import type { ShareContent, ShareOptions } from '@app/platform/device/share';

export const SHARE_TITLE = 'Share app';
/** Told when the browser had no share sheet and the message with its link was copied instead. */
export const SHARE_COPIED_TEXT = 'Link copied: paste it to share the app';
const IOS_EXCLUDED = ['com.apple.UIKit.activity.PostToTwitter'];

/** The share-app message of the platform: the App Store's on iOS, the Play Store's elsewhere. */
export function shareAppContent(os: string): { content: ShareContent; options: ShareOptions } {
  if (os === 'ios') {
    return {
      content: {
        title: SHARE_TITLE,
        message: `Download ${Constants.APP_NAME} app from AppStore and buy great grocery products ${Constants.IOS_STORE_LISTING_URI}`,
      },
      options: { dialogTitle: SHARE_TITLE, excludedActivityTypes: IOS_EXCLUDED },
    };
  }
  return {
    content: {
      title: SHARE_TITLE,
      message: `Download ${Constants.APP_NAME} app from playstore and buy great products-> ${Constants.STORE_LISTING_URI}`,
    },
    options: { dialogTitle: SHARE_TITLE },
  };
}

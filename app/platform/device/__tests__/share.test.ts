/*
 * Checks how shareMessage hands its content to React Native's Share and turns the sheet's action
 * into 'shared' or 'dismissed'. Share.share is replaced, so no sheet opens.
 */
import { Platform, Share } from 'react-native';

import { shareMessage } from '../share';

describe("the phone's share sheet", () => {
  it("takes an address as iOS's shared URL, and at the end of Android's text", async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(
      shareMessage(
        { title: 'Black Forest Cake', message: 'Black Forest Cake', url: 'https://shop.test/product/7' },
        { dialogTitle: 'Black Forest Cake' },
      ),
    ).resolves.toBe('shared');
    // The expected content depends on the platform the test runs for: iOS keeps `url` as its own
    // member, while on Android the address follows the message after a line break and `url` is
    // gone.
    const sent = {
      ios: { title: 'Black Forest Cake', message: 'Black Forest Cake', url: 'https://shop.test/product/7' },
      android: { title: 'Black Forest Cake', message: 'Black Forest Cake\nhttps://shop.test/product/7' },
    }[Platform.OS as 'ios' | 'android'];
    expect(share).toHaveBeenCalledWith(sent, {
      dialogTitle: 'Black Forest Cake',
      excludedActivityTypes: undefined,
    });
  });

  it('tells a sheet closed without sharing', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await expect(shareMessage({ message: 'Hello' })).resolves.toBe('dismissed');
  });
});

import { Linking } from 'react-native';

const ALLOWED = /^(https?|market|itms-apps|itms-appss|mailto|tel):/i;

/**
 * Opens an address in the phone's browser or store app (on web: a new tab). Only web, store,
 * mail and phone addresses are opened.
 */
export async function openUrl(url: string): Promise<void> {
  if (!ALLOWED.test(url)) throw new Error('Only web, store, mail and phone addresses are opened.');
  await Linking.openURL(url);
}

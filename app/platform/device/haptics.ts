import { ImpactFeedbackStyle, impactAsync, NotificationFeedbackType, notificationAsync } from 'expo-haptics';

/** A feel that a phone without a vibration motor (or with haptics turned off) simply skips. */
function ignore(): void {}

/** A light tap feel: something was added (to the cart). */
export function lightImpact(): void {
  impactAsync(ImpactFeedbackStyle.Light).catch(ignore);
}

/** The warning feel of a notification: something went wrong or could not be done. */
export function warningFeel(): void {
  notificationAsync(NotificationFeedbackType.Warning).catch(ignore);
}

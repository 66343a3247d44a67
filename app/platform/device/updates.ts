import * as Updates from 'expo-updates';

/** What the update check needs of expo-updates. */
export interface UpdatesClient {
  readonly isEnabled: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean }>;
}

/** How the check ended: updates off in this build, nothing newer, one downloaded, or a failure. */
export type UpdateCheckOutcome = 'off' | 'current' | 'downloaded' | 'failed';

/**
 * Asks the build's channel whether an update of the app's JavaScript is out for this build's
 * native code (its runtime version) and downloads it; the next launch runs it, so the screen
 * the shopper is on never changes under them. Builds without an update address (the demo and
 * development builds) ask nothing. Never rejects: without the network the app runs what it has.
 */
export async function fetchNewerUpdate(client: UpdatesClient = Updates): Promise<UpdateCheckOutcome> {
  if (!client.isEnabled) return 'off';
  try {
    const check = await client.checkForUpdateAsync();
    if (!check.isAvailable) return 'current';
    const fetched = await client.fetchUpdateAsync();
    return fetched.isNew ? 'downloaded' : 'current';
  } catch {
    return 'failed';
  }
}

/**
 * Starts the update check once start-up is done, in the background: the launch and the
 * splash wait for nothing (the native side does not check by itself; see app.config.ts).
 */
export function checkForUpdateAfterStart(client?: UpdatesClient): void {
  setTimeout(() => void fetchNewerUpdate(client), 0);
}

import { Share } from 'react-native';

/** How the sheet closed: shared (through a named activity where the system names one) or dismissed. */
export type ShareOutcome = { shared: boolean; activity?: string };

/** Opens the system share sheet with a message; resolves when the sheet closes. */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  if (result.action !== Share.sharedAction) return { shared: false };
  return result.activityType ? { shared: true, activity: result.activityType } : { shared: true };
}

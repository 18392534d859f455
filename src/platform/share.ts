import { Share } from 'react-native';

/** Opens the system share sheet with a message; resolves when the sheet closes. */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}

import { Share } from 'react-native';

/** The system share sheet with a message; what the user does with it is not our concern. */
export async function shareMessage(message: string, _address: string): Promise<void> {
  await Share.share({ message });
}

import { Share } from 'react-native';

/** Hands the log's text to the system share sheet; closing the sheet without sharing is no failure. */
export async function shareLogText(text: string, fileName: string): Promise<void> {
  await Share.share({ message: text, title: fileName });
}

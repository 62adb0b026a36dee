import { Share } from 'react-native';

/** How handing a text on went: `cancelled` is the owner's own choice and says nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'notShared' | 'notCopied';

/** Hands the text to the phone's share sheet. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    // iOS tells a dismissed sheet apart; Android always answers "shared".
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'notShared';
  }
}

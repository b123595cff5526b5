import { Share } from 'react-native';

import type { ShareResult } from './share_result';

/**
 * Opens the platform's share sheet with a web address. Android's sheet shares the message text;
 * iOS takes the address as a URL (`share_address.ios.ts`), so apps get a link, not text.
 */
export async function shareAddress(address: string): Promise<ShareResult> {
  try {
    await Share.share({ message: address });
    return 'shared';
  } catch {
    return 'failed';
  }
}

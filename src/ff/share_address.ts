import { Platform, Share } from 'react-native';

import type { ShareResult } from './share_result';

/**
 * Opens the platform's share sheet with a web address. iOS takes it as a URL, so apps get a link,
 * not text; Android's sheet shares the message text.
 */
export async function shareAddress(address: string): Promise<ShareResult> {
  try {
    await Share.share(Platform.OS === 'ios' ? { url: address } : { message: address });
    return 'shared';
  } catch {
    return 'failed';
  }
}

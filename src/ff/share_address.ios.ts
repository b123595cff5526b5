import { Share } from 'react-native';

import type { ShareResult } from './share_result';

/** Opens iOS's share sheet with a web address, given as a URL (see `share_address.ts`). */
export async function shareAddress(address: string): Promise<ShareResult> {
  try {
    await Share.share({ url: address });
    return 'shared';
  } catch {
    return 'failed';
  }
}

import type { ShareResult } from './share_result';

/**
 * The browser's share sheet (the Web Share API) where there is one; elsewhere (most desktop
 * browsers) the address goes to the clipboard. A person who closes the sheet has chosen: no copy.
 */
export async function shareAddress(address: string): Promise<ShareResult> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ url: address });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      // NotAllowedError (no user activation left, a policy): the clipboard still may.
    }
  }
  try {
    await navigator.clipboard.writeText(address);
    return 'copied';
  } catch {
    return 'failed';
  }
}

import { credentials } from '../storage/credentials';
import { changesInTurn } from '../storage/in_turn';

// Tokens the site issued to the app that it let go of but has not ended at the site yet. They live
// in the secure store beside the token, so a restart between letting go and revoking loses none.

const TOKENS_TO_REVOKE_KEY = 'ff_tokens_to_revoke';

const inTurn = changesInTurn();

function parsed(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** The tokens waiting to be revoked; none when the store cannot be read now. */
export async function tokensToRevoke(): Promise<string[]> {
  try {
    return parsed(await credentials.read(TOKENS_TO_REVOKE_KEY));
  } catch {
    return [];
  }
}

/**
 * Adds and removes tokens, one change after another; resolves once the store holds the result, so
 * a revoke sent after it is never the only trace of its token. An unchanged list is not written;
 * a failed write is not reported or retried, as for the app state.
 */
export function changeTokensToRevoke(change: {
  add?: readonly string[];
  remove?: readonly string[];
}): Promise<void> {
  return inTurn(async () => {
    const before = await tokensToRevoke();
    const after = new Set(before);
    for (const token of change.remove ?? []) after.delete(token);
    for (const token of change.add ?? []) if (token !== '') after.add(token);
    const same = after.size === before.length && before.every((token) => after.has(token));
    if (same) return;
    const write =
      after.size === 0
        ? credentials.remove(TOKENS_TO_REVOKE_KEY)
        : credentials.write(TOKENS_TO_REVOKE_KEY, JSON.stringify([...after]));
    await write.catch(() => undefined);
  });
}

/**
 * Drops every listed token without revoking it: after the account is deleted the site refuses
 * them all, and if the e-mail signs up again they would stand for the new account.
 */
export function forgetTokensToRevoke(): Promise<void> {
  return inTurn(() => credentials.remove(TOKENS_TO_REVOKE_KEY).catch(() => undefined));
}

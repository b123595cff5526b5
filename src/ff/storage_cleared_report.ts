import { randomUUID } from 'expo-crypto';

/**
 * A report made per mark. On Android every frame of the page can post to the app, so a fixed text
 * could be sent by any advert's frame; this one only the app's script knows. Not a secret of the
 * user's, but it is not logged either.
 */
export function newClearedReport(): string {
  return `ff-web-storage-cleared:${randomUUID()}`;
}

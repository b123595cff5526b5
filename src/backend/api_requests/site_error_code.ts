import { getJsonField, type JsonValue } from '../json_fields';

// The plugin's error code: `errorCode` on its 3.x line, `error_code` from 4.0 on. Only a number
// counts: a text "14" must not pass for the expiry.

export function siteErrorCode(body: JsonValue): number | null {
  for (const path of ['$.data.errorCode', '$.data.error_code']) {
    const value = getJsonField(body, path);
    if (typeof value === 'number') return value;
  }
  return null;
}

import type { PluginLine } from '../plugin_line';

// The plugin answers every failure with one shape: {"success":false,"data":{"message","errorCode"}}
// on 3.x, with the key `error_code` on 4.x. The status depends on the line.

const UNAUTHORIZED_CODES_3 = new Set([12, 13, 14, 55]);

// 4.x: wrong credentials 401, missing input 422, existing user 409, unknown user 404, switched-off
// route 403; token decoding errors (expired included) stay 400.
const STATUSES_4: Readonly<Record<number, number>> = {
  23: 422,
  24: 404,
  27: 401,
  30: 500,
  35: 422,
  36: 422,
  38: 409,
  39: 403,
  41: 403,
  42: 422,
  46: 422,
  47: 422,
  48: 401,
  53: 422,
  55: 401,
  63: 422,
  64: 404,
  81: 403,
  82: 403,
  83: 403,
  94: 422,
  96: 422,
};

export class PluginError extends Error {
  constructor(
    message: string,
    readonly code: number,
    /** Where one code has two statuses on 4.x (51: 422 missing, 401 invalid). */
    private readonly statusOn4?: number,
  ) {
    super(message);
    this.name = 'PluginError';
  }

  statusOn(line: PluginLine): number {
    if (line === 3) return UNAUTHORIZED_CODES_3.has(this.code) ? 401 : 400;
    return this.statusOn4 ?? STATUSES_4[this.code] ?? 400;
  }
}

/** The member that carries the code on each line. */
export function errorCodeKey(line: PluginLine): string {
  return line === 3 ? 'errorCode' : 'error_code';
}

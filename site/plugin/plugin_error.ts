// The plugin answers every failure with one shape: {"success":false,"data":{"message","errorCode"}}.

const UNAUTHORIZED_CODES = new Set([12, 13, 14, 55]);

export class PluginError extends Error {
  readonly status: number;

  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'PluginError';
    this.status = UNAUTHORIZED_CODES.has(code) ? 401 : 400;
  }
}

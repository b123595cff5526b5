/**
 * What became of a share: `shared` (the sheet opened; whatever the person chose there is theirs),
 * `copied` (put on the clipboard, where a browser has no sheet), or `failed`.
 */
export type ShareResult = 'shared' | 'copied' | 'failed';

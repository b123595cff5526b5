import busboy from 'busboy';

import { type Params, phpVariableName } from './php_query';

// multipart/form-data fields as PHP reads them into $_POST. File parts go to $_FILES, not here:
// with no 'file' listener busboy skips them.

export function parseMultipart(body: Buffer, contentType: string): Promise<Params> {
  const params: Params = new Map();
  let parser: busboy.Busboy;
  try {
    // Names in UTF-8 like the rest of the site (busboy reads them as Latin-1 by default); no cap on
    // a value's size (busboy's default cuts it at 1 MiB).
    parser = busboy({
      headers: { 'content-type': contentType },
      defParamCharset: 'utf8',
      limits: { fieldSize: Infinity },
    });
  } catch {
    // No boundary, or a content type busboy cannot read: PHP fills nothing either.
    return Promise.resolve(params);
  }
  return new Promise((resolve) => {
    parser.on('field', (rawName: string | undefined, value: string) => {
      const name = rawName === undefined ? null : phpVariableName(rawName);
      if (name !== null) params.set(name, value);
    });
    parser.on('close', () => resolve(params));
    // A malformed or cut-off body still gives the fields read whole before the fault.
    parser.on('error', () => resolve(params));
    parser.end(body);
  });
}

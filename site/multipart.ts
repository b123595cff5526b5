import { createHash } from 'node:crypto';

import busboy from 'busboy';

import { type Params, phpVariableName } from './php_query';

// multipart/form-data as PHP reads it: the fields into $_POST (parseMultipart) and the file parts
// into $_FILES (parseMultipartFiles).

/** A file part as received: what the browser named it and what arrived. */
export type ReceivedFile = {
  field: string;
  /** Empty when the form was sent with no file chosen, as browsers send that part. */
  fileName: string;
  mimeType: string;
  size: number;
  sha256: string;
};

function parserFor(contentType: string): busboy.Busboy | undefined {
  try {
    // Names in UTF-8 like the rest of the site (busboy reads them as Latin-1 by default); no cap on
    // a value's size (busboy's default cuts it at 1 MiB).
    return busboy({
      headers: { 'content-type': contentType },
      defParamCharset: 'utf8',
      limits: { fieldSize: Infinity },
    });
  } catch {
    // No boundary, or a content type busboy cannot read: PHP fills nothing either.
    return undefined;
  }
}

export function parseMultipart(body: Buffer, contentType: string): Promise<Params> {
  const params: Params = new Map();
  const parser = parserFor(contentType);
  if (parser === undefined) return Promise.resolve(params);
  return new Promise((resolve) => {
    parser.on('field', (rawName: string | undefined, value: string) => {
      const name = rawName === undefined ? null : phpVariableName(rawName);
      if (name !== null) params.set(name, value);
    });
    // With no 'file' listener busboy skips the file parts.
    parser.on('close', () => resolve(params));
    // A malformed or cut-off body still gives the fields read whole before the fault.
    parser.on('error', () => resolve(params));
    parser.end(body);
  });
}

/** The file parts read whole; one cut off by a malformed body is left out. */
export function parseMultipartFiles(body: Buffer, contentType: string): Promise<ReceivedFile[]> {
  const files: ReceivedFile[] = [];
  const parser = parserFor(contentType);
  if (parser === undefined) return Promise.resolve(files);
  return new Promise((resolve) => {
    parser.on('file', (field, stream, info) => {
      const hash = createHash('sha256');
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        hash.update(chunk);
      });
      // A part cut off by the body's end: left out (the parser reports the fault as well).
      stream.on('error', () => undefined);
      stream.on('end', () => {
        files.push({
          field,
          fileName: info.filename ?? '',
          mimeType: info.mimeType,
          size,
          sha256: hash.digest('hex'),
        });
      });
    });
    parser.on('close', () => resolve(files));
    parser.on('error', () => resolve(files));
    parser.end(body);
  });
}

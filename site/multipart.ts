import { type Params, phpVariableName } from './php_query';

// multipart/form-data fields as PHP reads them into $_POST; file parts go to $_FILES, not here.

function boundaryOf(contentType: string): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? '').trim() : null;
}

function dispositionField(headers: string, field: string): string | null {
  const match = new RegExp(`;\\s*${field}="([^"]*)"`, 'i').exec(headers);
  if (match) return match[1] ?? '';
  const bare = new RegExp(`;\\s*${field}=([^;\\s]+)`, 'i').exec(headers);
  return bare ? (bare[1] ?? '') : null;
}

export function parseMultipart(body: Buffer, contentType: string): Params {
  const params: Params = new Map();
  const boundary = boundaryOf(contentType);
  if (!boundary) {
    return params;
  }
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const partStart = start + delimiter.length;
    if (body.subarray(partStart, partStart + 2).toString() === '--') {
      break;
    }
    const next = body.indexOf(delimiter, partStart);
    if (next < 0) {
      break;
    }
    const part = body.subarray(partStart, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const rawName = dispositionField(headers, 'name');
      const isFile = dispositionField(headers, 'filename') !== null;
      let content = part.subarray(headerEnd + 4);
      if (content.subarray(-2).toString() === '\r\n') {
        content = content.subarray(0, -2);
      }
      const name = rawName === null ? null : phpVariableName(rawName);
      if (name !== null && !isFile) {
        params.set(name, content.toString('utf8'));
      }
    }
    start = next;
  }
  return params;
}

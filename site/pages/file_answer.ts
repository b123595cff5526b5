import type { IncomingMessage, ServerResponse } from 'node:http';

import { type HeaderList, send } from '../http_io';
import type { SiteFile } from './browser_check_files';

// A file as a web server sends one: its type (never sniffed), offered for saving under its name
// when it is an attachment, and in byte ranges, which iOS asks for before it plays a video.

function headersOf(file: SiteFile): HeaderList {
  return [
    ['Content-Type', file.contentType],
    ['X-Content-Type-Options', 'nosniff'],
    ['Accept-Ranges', 'bytes'],
    ...(file.attachment
      ? ([['Content-Disposition', `attachment; filename="${file.fileName}"`]] as HeaderList)
      : []),
  ];
}

/** The one range asked for as [first, last], 'unsatisfiable', or undefined for the whole file. */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | 'unsatisfiable' | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  // Several ranges, or another unit: answered with the whole file, as a server may.
  if (match === null) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    // The last `to` bytes.
    const length = Number(to);
    return length === 0 ? 'unsatisfiable' : [Math.max(0, size - length), size - 1];
  }
  const first = Number(from);
  const last = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (first >= size) return 'unsatisfiable';
  return last < first ? undefined : [first, last];
}

export function sendSiteFile(req: IncomingMessage, res: ServerResponse, file: SiteFile): void {
  const size = file.bytes.length;
  const range = byteRange(req.headers.range, size);
  if (range === undefined) {
    send(res, 200, headersOf(file), file.bytes);
  } else if (range === 'unsatisfiable') {
    send(res, 416, [...headersOf(file), ['Content-Range', `bytes */${String(size)}`]], '');
  } else {
    const [first, last] = range;
    send(
      res,
      206,
      [
        ...headersOf(file),
        ['Content-Range', `bytes ${String(first)}-${String(last)}/${String(size)}`],
      ],
      file.bytes.subarray(first, last + 1),
    );
  }
}

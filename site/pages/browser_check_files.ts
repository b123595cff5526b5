import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';

// The files the browser checks page offers: a one-page PDF and a ZIP holding one text file, both
// made here so that no binary document has to be kept, and a two-second clip (64 × 36, H.264 in
// MP4, recorded from a canvas by Chromium's MediaRecorder), which every phone's web view plays.

export type SiteFile = {
  fileName: string;
  contentType: string;
  /** Offered to be saved rather than shown: Content-Disposition: attachment. */
  attachment: boolean;
  bytes: Buffer;
};

export const ZIP_ENTRY = { name: 'leeme.txt', text: 'Archivo de prueba del sitio local.\n' };

/** A valid one-page PDF showing `line` (ASCII, so the standard Helvetica needs no encoding). */
export function onePagePdf(line: string): Buffer {
  const text = `BT /F1 24 Tf 72 760 Td (${line.replace(/[\\()]/g, '\\$&')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Each cross-reference line is exactly 20 bytes, its end of line included.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** A ZIP archive with one entry stored uncompressed. */
export function oneEntryZip(name: string, content: Buffer): Buffer {
  const fileName = Buffer.from(name, 'utf8');
  const checksum = crc32(content);
  // MS-DOS date and time of 1 January 2026, 00:00.
  const dosDate = ((2026 - 1980) << 9) | (1 << 5) | 1;
  const common = (header: Buffer, at: number) => {
    header.writeUInt16LE(20, at); // version needed: 2.0
    header.writeUInt16LE(0, at + 2); // flags
    header.writeUInt16LE(0, at + 4); // method: stored
    header.writeUInt16LE(0, at + 6); // time
    header.writeUInt16LE(dosDate, at + 8);
    header.writeUInt32LE(checksum, at + 10);
    header.writeUInt32LE(content.length, at + 14); // compressed size
    header.writeUInt32LE(content.length, at + 18); // size
    header.writeUInt16LE(fileName.length, at + 22);
  };
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  common(local, 4);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4); // made by: 2.0
  common(central, 6);
  // Extra field, comment, disk, attributes and the local header's offset (0) stay zero.
  const centralOffset = local.length + fileName.length + content.length;
  const centralSize = central.length + fileName.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8); // entries on this disk
  end.writeUInt16LE(1, 10); // entries
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(centralOffset, 16);
  return Buffer.concat([local, fileName, content, central, fileName, end]);
}

let clip: Buffer | undefined;

function videoClip(): Buffer {
  clip ??= readFileSync(join(__dirname, 'media', 'clip.mp4'));
  return clip;
}

/** The files by their name under the checks page. */
export function browserCheckFile(name: string): SiteFile | undefined {
  switch (name) {
    case 'documento.pdf':
      return {
        fileName: name,
        contentType: 'application/pdf',
        attachment: true,
        bytes: onePagePdf('Documento de prueba del sitio local'),
      };
    case 'archivos.zip':
      return {
        fileName: name,
        contentType: 'application/zip',
        attachment: true,
        bytes: oneEntryZip(ZIP_ENTRY.name, Buffer.from(ZIP_ENTRY.text, 'utf8')),
      };
    case 'video.mp4':
      return { fileName: name, contentType: 'video/mp4', attachment: false, bytes: videoClip() };
    default:
      return undefined;
  }
}

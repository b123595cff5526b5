import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';

import { byteRange } from './pages/file_answer';
import { type RawResponse, sendRequest } from './testing/http_client';
import { startTestSite, type TestSite } from './testing/test_site';

const CHECKS = '/ve/pruebas-del-navegador/';
const BOUNDARY = 'checks-boundary';

function heading(response: RawResponse): string | undefined {
  return /<h1>([^<]*)<\/h1>/.exec(response.text)?.[1];
}

function uploadResult(response: RawResponse): string | undefined {
  return /<p id="upload-result" class="[a-z]+">([^]*?)<\/p>/.exec(response.text)?.[1];
}

function fileForm(fileName: string, type: string, content: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="archivo"; filename="${fileName}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

function upload(site: TestSite, body: Buffer): Promise<RawResponse> {
  return sendRequest(`${site.url}${CHECKS}`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
    body,
  });
}

/** The one entry of a ZIP archive, read by its central directory as an unzip tool does. */
function readOnlyZipEntry(zip: Buffer): { name: string; data: Buffer; crcMatches: boolean } {
  const end = zip.length - 22;
  expect(zip.readUInt32LE(end)).toBe(0x06054b50);
  expect(zip.readUInt16LE(end + 10)).toBe(1);
  const central = zip.readUInt32LE(end + 16);
  expect(zip.readUInt32LE(central)).toBe(0x02014b50);
  const crc = zip.readUInt32LE(central + 16);
  const size = zip.readUInt32LE(central + 20);
  const nameLength = zip.readUInt16LE(central + 28);
  const name = zip.toString('utf8', central + 46, central + 46 + nameLength);
  const local = zip.readUInt32LE(central + 42);
  expect(zip.readUInt32LE(local)).toBe(0x04034b50);
  expect(zip.readUInt16LE(local + 8)).toBe(0); // stored
  const dataStart = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
  const data = zip.subarray(dataStart, dataStart + size);
  return { name, data, crcMatches: crc32(data) === crc };
}

test('a site started without the option has no checks page and no link to it', async () => {
  const site = await startTestSite();
  try {
    for (const path of [CHECKS, `${CHECKS}documento.pdf`, `${CHECKS}enlace-1/`]) {
      expect((await sendRequest(`${site.url}${path}`)).status).toBe(404);
    }
    expect((await upload(site, fileForm('a.txt', 'text/plain', Buffer.from('a')))).status).toBe(
      404,
    );
    expect((await sendRequest(`${site.url}/ve/services-search/`)).text).not.toContain(CHECKS);
  } finally {
    await site.stop();
  }
});

describe('the browser checks page of a site started for the journeys', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite({ browserChecks: true });
  });
  afterAll(() => site.stop());

  test('is linked from the site pages and framed like them, with every check on it', async () => {
    const search = await sendRequest(`${site.url}/ve/services-search/`);
    expect(search.text).toContain(`<a href="${CHECKS}">Pruebas del navegador</a>`);

    const page = await sendRequest(`${site.url}${CHECKS}`);
    expect(page.status).toBe(200);
    expect(page.header('Content-Type')).toBe('text/html; charset=UTF-8');
    expect(page.header('Cache-Control')).toBe('no-store');
    expect(page.header('X-Frame-Options')).toBeUndefined();
    expect(heading(page)).toBe('Pruebas del navegador');
    expect(page.text).toContain('<p id="session">No has iniciado sesión</p>');
    expect(page.text).toContain(
      `<form method="post" action="${CHECKS}" enctype="multipart/form-data">`,
    );
    for (const fragment of [
      '<input id="file-input" type="file" name="archivo">',
      `href="${CHECKS}documento.pdf"`,
      `href="${CHECKS}archivos.zip"`,
      'id="position-button"',
      `<video id="video" src="${CHECKS}video.mp4"`,
      `href="${CHECKS}ventana-nueva/" target="_blank"`,
      `href="${CHECKS}enlace-1/"`,
    ]) {
      expect(page.text).toContain(fragment);
    }
  });

  test('an uploaded file is confirmed by its name, size, type and digest', async () => {
    const content = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);
    const response = await upload(site, fileForm('foto de perfil.png', 'image/png', content));
    expect(response.status).toBe(200);
    expect(heading(response)).toBe('Pruebas del navegador');
    const digest = createHash('sha256').update(content).digest('hex');
    expect(uploadResult(response)).toBe(
      `Recibido «foto de perfil.png»: 10 bytes, image/png, SHA-256 ${digest}.`,
    );
  });

  test.each([
    ['a name with markup is shown as text', "<b>x&'.pdf", 'Recibido «&lt;b&gt;x&amp;&#039;.pdf»'],
    ['a form sent with no file chosen says so', '', 'No llegó ningún archivo'],
  ])('%s', async (_case, fileName, shown) => {
    const response = await upload(
      site,
      fileForm(fileName, 'application/octet-stream', Buffer.alloc(fileName === '' ? 0 : 3)),
    );
    expect(uploadResult(response)).toContain(shown);
  });

  test('a file over the site’s 1 MiB cap is refused before the page sees it', async () => {
    const response = await upload(
      site,
      fileForm('grande.bin', 'application/octet-stream', Buffer.alloc(1024 * 1024)),
    );
    expect(response.status).toBe(413);
  });

  test.each([
    ['documento.pdf', 'application/pdf'],
    ['archivos.zip', 'application/zip'],
  ])('%s is offered for saving as %s', async (name, type) => {
    const response = await sendRequest(`${site.url}${CHECKS}${name}`);
    expect(response.status).toBe(200);
    expect(response.header('Content-Type')).toBe(type);
    expect(response.header('Content-Disposition')).toBe(`attachment; filename="${name}"`);
    expect(response.header('X-Content-Type-Options')).toBe('nosniff');
    expect(Number(response.header('Content-Length'))).toBe(response.body.length);
  });

  test('the PDF is one page whose cross-references point at its objects', async () => {
    const pdf = (await sendRequest(`${site.url}${CHECKS}documento.pdf`)).body.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.endsWith('%%EOF\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.startsWith('xref\n0 6\n', startxref)).toBe(true);
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n \n/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => {
      expect(pdf.startsWith(`${index + 1} 0 obj\n`, offset)).toBe(true);
    });
    expect(pdf).toContain('/Count 1');
    const stream = /<< \/Length (\d+) >>\nstream\n([^]*?)\nendstream/.exec(pdf);
    expect(Number(stream?.[1])).toBe(stream?.[2]?.length);
    expect(stream?.[2]).toContain('(Documento de prueba del sitio local) Tj');
  });

  test('the ZIP holds its text file, intact', async () => {
    const zip = (await sendRequest(`${site.url}${CHECKS}archivos.zip`)).body;
    const entry = readOnlyZipEntry(zip);
    expect(entry.name).toBe('leeme.txt');
    expect(entry.data.toString('utf8')).toBe('Archivo de prueba del sitio local.\n');
    expect(entry.crcMatches).toBe(true);
  });

  test('the video is an MP4 shown in the page, also in the byte ranges a phone asks for', async () => {
    const whole = await sendRequest(`${site.url}${CHECKS}video.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.header('Content-Type')).toBe('video/mp4');
    expect(whole.header('Content-Disposition')).toBeUndefined();
    expect(whole.header('Accept-Ranges')).toBe('bytes');
    expect(whole.body.toString('latin1', 4, 8)).toBe('ftyp');
    const size = whole.body.length;

    const firstBytes = await sendRequest(`${site.url}${CHECKS}video.mp4`, {
      headers: { Range: 'bytes=0-1' },
    });
    expect(firstBytes.status).toBe(206);
    expect(firstBytes.header('Content-Range')).toBe(`bytes 0-1/${size}`);
    expect(firstBytes.body).toEqual(whole.body.subarray(0, 2));

    const pastTheEnd = await sendRequest(`${site.url}${CHECKS}video.mp4`, {
      headers: { Range: `bytes=${size}-` },
    });
    expect(pastTheEnd.status).toBe(416);
    expect(pastTheEnd.header('Content-Range')).toBe(`bytes */${size}`);
  });

  test.each<[string, ReturnType<typeof byteRange>]>([
    ['bytes=0-', [0, 99]],
    ['bytes=10-19', [10, 19]],
    ['bytes=90-500', [90, 99]],
    ['bytes=-10', [90, 99]],
    ['bytes=-500', [0, 99]],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=20-10', undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
  ])('the range %s of 100 bytes is %j', (header, range) => {
    expect(byteRange(header, 100)).toEqual(range);
  });

  test('the chain of links leads from page 1 to 3, and ends there', async () => {
    const seen: string[] = [];
    let path: string | undefined = `${CHECKS}enlace-1/`;
    while (path !== undefined) {
      const response = await sendRequest(`${site.url}${path}`);
      expect(response.status).toBe(200);
      seen.push(heading(response) ?? '');
      path = /<a id="next-link" href="([^"]+)"/.exec(response.text)?.[1];
    }
    expect(seen).toEqual(['Enlace 1 de 3', 'Enlace 2 de 3', 'Enlace 3 de 3']);
    expect((await sendRequest(`${site.url}${CHECKS}enlace-4/`)).status).toBe(404);
    expect(heading(await sendRequest(`${site.url}${CHECKS}ventana-nueva/`))).toBe('Ventana nueva');
  });
});

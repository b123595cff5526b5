import { createHash } from 'node:crypto';

import { parseMultipart, parseMultipartFiles } from './multipart';

const BOUNDARY = '----peerboundary';
const CONTENT_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

type Part = { disposition: string; contentType?: string; value: string };

function field(name: string, value: string): Part {
  return { disposition: `form-data; name="${name}"`, value };
}

function formBody(parts: Part[], boundary = BOUNDARY): Buffer {
  const encoded = parts.map((part) => {
    const type = part.contentType === undefined ? '' : `Content-Type: ${part.contentType}\r\n`;
    return `--${boundary}\r\nContent-Disposition: ${part.disposition}\r\n${type}\r\n${part.value}\r\n`;
  });
  return Buffer.from(`${encoded.join('')}--${boundary}--\r\n`, 'utf8');
}

async function fields(parts: Part[]): Promise<[string, string][]> {
  return [...(await parseMultipart(formBody(parts), CONTENT_TYPE))];
}

describe('parseMultipart reads the fields PHP puts in $_POST', () => {
  test.each([
    ['the boundary text inside a value, not after a line break', `a--${BOUNDARY}b`],
    ['a closing delimiter after a bare line feed', `line one\n--${BOUNDARY}--`],
    ['line breaks and characters a form encoding would escape', 'Secr3t&=+#\r\npass\n'],
    ['an empty value', ''],
  ])('%s is kept as it was sent', async (_, value) => {
    expect(await fields([field('password', value), field('email', 'bea@example.com')])).toEqual([
      ['password', value],
      ['email', 'bea@example.com'],
    ]);
  });

  test('a quoted boundary with spaces delimits the parts', async () => {
    const boundary = 'peer boundary 01';
    const body = formBody([field('email', 'bea@example.com'), field('password', 'x')], boundary);
    const params = await parseMultipart(body, `multipart/form-data; boundary="${boundary}"`);
    expect([...params]).toEqual([
      ['email', 'bea@example.com'],
      ['password', 'x'],
    ]);
  });

  test('names follow PHP: "." and " " become "_", array names are dropped, a later duplicate wins', async () => {
    expect(
      await fields([
        field('user.email', 'a'),
        field('first name', 'b'),
        field('roles[]', 'c'),
        field('user.email', 'd'),
      ]),
    ).toEqual([
      ['user_email', 'd'],
      ['first_name', 'b'],
    ]);
  });

  test('names and values are read as UTF-8', async () => {
    expect(await fields([field('país', 'Ana María')])).toEqual([['país', 'Ana María']]);
  });

  test('file parts are left out and the fields around them kept', async () => {
    expect(
      await fields([
        field('email', 'bea@example.com'),
        {
          disposition: 'form-data; name="avatar"; filename="a.png"',
          contentType: 'image/png',
          value: 'PNG',
        },
        {
          disposition: 'form-data; name="empty"; filename=""',
          contentType: 'application/octet-stream',
          value: '',
        },
        field('password', 'x'),
      ]),
    ).toEqual([
      ['email', 'bea@example.com'],
      ['password', 'x'],
    ]);
  });

  test('a value over 1 MiB arrives whole', async () => {
    const value = 'x'.repeat(1024 * 1024 + 10);
    expect((await fields([field('bio', value)]))[0]?.[1]).toHaveLength(value.length);
  });

  test('a body cut off in a part keeps the fields before it', async () => {
    const whole = formBody([field('email', 'bea@example.com'), field('password', 'secret')]);
    const cut = whole.subarray(0, whole.indexOf('secret') + 3);
    expect([...(await parseMultipart(cut, CONTENT_TYPE))]).toEqual([['email', 'bea@example.com']]);
  });

  test.each([
    ['no boundary', 'multipart/form-data'],
    ['an empty boundary', 'multipart/form-data; boundary='],
  ])('a content type with %s gives no fields', async (_, contentType) => {
    expect((await parseMultipart(formBody([field('email', 'a')]), contentType)).size).toBe(0);
  });
});

describe('parseMultipartFiles reads the file parts PHP puts in $_FILES', () => {
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
  const photo: Part = {
    disposition: 'form-data; name="avatar"; filename="foto perfil.png"',
    contentType: 'image/png',
    value: 'PNG\r\n--not-the-boundary',
  };
  const notChosen: Part = {
    disposition: 'form-data; name="logo"; filename=""',
    contentType: 'application/octet-stream',
    value: '',
  };

  test('each file part by its field, name, type, size and digest; fields are left out', async () => {
    const body = formBody([field('email', 'bea@example.com'), photo, notChosen]);
    expect(await parseMultipartFiles(body, CONTENT_TYPE)).toEqual([
      {
        field: 'avatar',
        fileName: 'foto perfil.png',
        mimeType: 'image/png',
        size: photo.value.length,
        sha256: sha256(photo.value),
      },
      {
        field: 'logo',
        fileName: '',
        mimeType: 'application/octet-stream',
        size: 0,
        sha256: sha256(''),
      },
    ]);
  });

  test('a body cut off inside a file keeps only the files before it', async () => {
    const second = { ...photo, disposition: 'form-data; name="doc"; filename="b.pdf"' };
    const whole = formBody([photo, second]);
    const cut = whole.subarray(0, whole.lastIndexOf('PNG') + 2);
    expect((await parseMultipartFiles(cut, CONTENT_TYPE)).map((file) => file.field)).toEqual([
      'avatar',
    ]);
  });

  test('a content type without a boundary gives no files', async () => {
    expect(await parseMultipartFiles(formBody([photo]), 'multipart/form-data')).toEqual([]);
  });
});

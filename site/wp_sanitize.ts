// WordPress's own text sanitisers, as applied to what users send at register and sign-in.
// The site stores and compares sanitised values, so these decide which passwords match.

const PHP_TRIM = /^[ \t\n\r\0\x0B]+|[ \t\n\r\0\x0B]+$/g;

export function phpTrim(text: string): string {
  return text.replace(PHP_TRIM, '');
}

const NOT_AN_ENTITY = /&(?!(?:[a-zA-Z][a-zA-Z0-9]*|#\d+|#x[0-9a-fA-F]+);)/g;

/** _wp_specialchars() without double encoding; `quotes` adds ENT_QUOTES as esc_html() does. */
export function wpSpecialChars(text: string, quotes = false): string {
  let out = text.replace(NOT_AN_ENTITY, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  if (quotes) {
    out = out.replace(/"/g, '&quot;').replace(/'/g, '&#039;');
  }
  return out;
}

/** esc_html() / esc_attr(): safe in text and in quoted attributes, entities kept as they are. */
export function escHtml(text: string): string {
  return wpSpecialChars(text, true);
}

function preKsesLessThan(text: string): string {
  return text.replace(/<[^>]*?((?=<)|>|$)/g, (match) =>
    match.includes('>') ? match : escHtml(match),
  );
}

function stripAllTags(text: string): string {
  const withoutScripts = text.replace(/<(script|style)[^>]*?>.*?<\/\1>/gis, '');
  return phpTrim(withoutScripts.replace(/<!--[\s\S]*?-->/g, '').replace(/<[^>]*>/g, ''));
}

/** sanitize_text_field(): tags stripped, whitespace collapsed, %XX sequences removed. */
export function sanitizeTextField(text: string): string {
  let filtered = text;
  if (filtered.includes('<')) {
    filtered = stripAllTags(preKsesLessThan(filtered)).replace(/<\n/g, '&lt;\n');
  }
  filtered = phpTrim(filtered.replace(/[\r\n\t ]+/g, ' '));
  let found = false;
  for (let match = /%[a-f0-9]{2}/i.exec(filtered); match; match = /%[a-f0-9]{2}/i.exec(filtered)) {
    filtered = filtered.split(match[0]).join('');
    found = true;
  }
  return found ? phpTrim(filtered.replace(/ +/g, ' ')) : filtered;
}

const SPECIAL_LETTERS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  Æ: 'AE',
  ø: 'o',
  Ø: 'O',
  đ: 'd',
  Đ: 'D',
  ð: 'd',
  Ð: 'D',
  ł: 'l',
  Ł: 'L',
  œ: 'oe',
  Œ: 'OE',
  þ: 'th',
  Þ: 'TH',
};

export function removeAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[ßæÆøØđĐðÐłŁœŒþÞ]/g, (ch) => SPECIAL_LETTERS[ch] ?? ch);
}

/** sanitize_user(); `strict` keeps only the characters a new login may have. */
export function sanitizeUser(username: string, strict: boolean): string {
  let out = removeAccents(stripAllTags(username));
  out = out.replace(/%[a-fA-F0-9]{2}/g, '').replace(/&.+?;/g, '');
  if (strict) {
    out = out.replace(/[^a-z0-9 _.\-@]/gi, '');
  }
  return phpTrim(out).replace(/\s+/g, ' ');
}

/** user_nicename as wp_insert_user() derives it: sanitize_title() of the first 50 characters. */
export function nicenameFor(login: string): string {
  return removeAccents(stripAllTags([...login].slice(0, 50).join('')))
    .toLowerCase()
    .replace(/&.+?;/g, '')
    .replace(/\//g, '-')
    .replace(/\./g, '-')
    .replace(/[^a-z0-9 _-]/g, '')
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** What wp_insert_user() stores as display_name: its pre_user_display_name filters. */
export function sanitizeDisplayName(name: string): string {
  return wpSpecialChars(sanitizeTextField(name));
}

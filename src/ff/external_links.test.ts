import { Linking } from 'react-native';

import { openInOtherApp, parseIntentLink, staysInWebView } from './external_links';

describe('which links the web view keeps', () => {
  test.each([
    ['https://localhost:8787/ve/', true],
    ['HTTP://EXAMPLE.COM/', true],
    ['about:blank', true],
    ['data:text/html,<p>hola</p>', true],
    ['blob:https://site/1234', true],
    ['tel:+58212555', false],
    ['mailto:ana@example.com', false],
    ['sms:+58212555', false],
    ['whatsapp://send?phone=58212555', false],
    ['geo:10.5,-66.9', false],
    ['intent://send#Intent;scheme=whatsapp;end', false],
  ])('%s stays: %s', (url, expected) => {
    expect(staysInWebView(url)).toBe(expected);
  });
});

describe('Android intent links', () => {
  test.each(['tel', 'mailto', 'sms', 'geo', 'whatsapp', 'market', 'WhatsApp'])(
    'open the apps the web view opens anyway (%s)',
    (scheme) => {
      expect(parseIntentLink(`intent:x#Intent;scheme=${scheme};end`).target).toBe(`${scheme}:x`);
    },
  );

  test('name the app through their scheme and keep the page fallback', () => {
    expect(
      parseIntentLink(
        'intent://send?phone=58212555#Intent;scheme=whatsapp;package=com.whatsapp;' +
          'S.browser_fallback_url=https%3A%2F%2Fwa.me%2F58212555;end',
      ),
    ).toEqual({ target: 'whatsapp://send?phone=58212555', fallback: 'https://wa.me/58212555' });
  });

  test.each([
    ['no scheme and no fallback', 'intent://x#Intent;package=com.app;end'],
    [
      'a fallback that is not a web address',
      'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
    ],
    ['a fallback that does not decode', 'intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end'],
    ['the app itself', 'intent://home#Intent;scheme=korvana;end'],
    ['a scheme of some other app', 'intent://pay?amount=1#Intent;scheme=bankapp;end'],
    [
      'a web address, which is the fallback’s job',
      'intent://site.example/#Intent;scheme=https;end',
    ],
    ['a scheme in capitals', 'intent://x#Intent;scheme=KORVANA;end'],
    [
      'the app itself, with a web fallback',
      'intent://home#Intent;scheme=korvana;S.browser_fallback_url=https%3A%2F%2Fsite.example%2F;end',
    ],
    [
      'a refused scheme, with a web fallback',
      'intent://pay#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end',
    ],
    [
      'an app named by its package only, with a web fallback',
      'intent://x#Intent;package=com.app;S.browser_fallback_url=https%3A%2F%2Fstore.example%2F;end',
    ],
  ])('%s: nothing to open', (_case, url) => {
    expect(parseIntentLink(url)).toEqual({ target: undefined, fallback: undefined });
  });
});

describe('handing a link to another app', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL');
  });
  afterEach(() => openURL.mockRestore());

  test('a tel: link goes to the phone app as it is', async () => {
    openURL.mockResolvedValue(true);
    await openInOtherApp('tel:+58212555');
    expect(openURL.mock.calls).toEqual([['tel:+58212555']]);
  });

  test('an intent link whose app is missing falls back to its web page', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found')).mockResolvedValueOnce(true);
    await openInOtherApp(
      'intent://send#Intent;scheme=whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F1;end',
    );
    expect(openURL.mock.calls).toEqual([['whatsapp://send'], ['https://wa.me/1']]);
  });

  test('a link no app handles ends quietly', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(openInOtherApp('geo:10.5,-66.9')).resolves.toBeUndefined();
  });
});

/**
 * @jest-environment node
 */
// The browser build's module, in plain Node: the page needs nothing of a document.
import { settings } from '../settings';
import { webPageRequest } from './site_pages';

const B = 'https://marketplace.example/ve';

beforeEach(() => {
  jest.replaceProperty(settings, 'siteBaseUrl', B);
  jest.replaceProperty(settings, 'termsDocumentUrl', 'https://docs.example/terms');
});

// An iframe's request carries no headers: in the browser the token has to be in the address.
describe('in the browser', () => {
  test('a site page carries the token in its address, percent-encoded, and no header', () => {
    expect(webPageRequest('search', 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IjIifQ.x-y_z+/=')).toEqual({
      url:
        `${B}/?rest_route=/simple-jwt-login/v1/autologin&JWT=eyJhbGciOiJIUzI1NiJ9.eyJpZCI6IjIifQ.x-y_z%2B%2F%3D` +
        `&redirectUrl=${B}/services-search/`,
    });
  });

  test('an outside page never gets the token', () => {
    expect(webPageRequest('terms', 'a.b.c')).toEqual({ url: 'https://docs.example/terms' });
  });
});

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { hideLaunchScreen } from './launch_screen';

const ROOT = path.join(__dirname, '..');
const template = readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

beforeEach(() => {
  document.documentElement.innerHTML = new DOMParser().parseFromString(
    template,
    'text/html',
  ).documentElement.innerHTML;
});

const launchScreen = () => document.getElementById('launch-screen');

describe('the page template', () => {
  test('covers the page with the brand colour and the logo, in front of the root', () => {
    expect(launchScreen()?.querySelector('img')?.getAttribute('src')).toBe('/launch-logo.png');
    const css = [...document.querySelectorAll('style')].map((style) => style.textContent).join('');
    expect(css).toMatch(/#launch-screen \{[^}]*position: fixed;[^}]*background-color: #ff0066;/);
    expect(css).toMatch(/#launch-screen img \{[^}]*width: 100px;[^}]*height: 100px;/);
  });

  test("shows the splash page's own logo", () => {
    const copy = readFileSync(path.join(ROOT, 'public', 'launch-logo.png'));
    const logo = readFileSync(path.join(ROOT, 'assets', 'images', 'ISO_KORVANA_BLANCO_(2).png'));
    expect(copy.equals(logo)).toBe(true);
  });
});

describe('hideLaunchScreen', () => {
  test('takes the launch screen away and leaves the root, however often it is called', () => {
    hideLaunchScreen();
    hideLaunchScreen();
    expect(launchScreen()).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });
});

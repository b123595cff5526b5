import { buildsForPhones } from './phone_build';

const EXPO = ['/usr/bin/node', '/app/node_modules/.bin/expo'];

describe('which commands build for phones', () => {
  test.each<[string, string[], Record<string, string>, boolean]>([
    ['npm start', ['start'], {}, false],
    ['the web export of the tests', ['export', '--platform', 'web', '--clear'], {}, false],
    ['an Android export', ['export', '--platform', 'android'], {}, true],
    ['an iOS export, short flag', ['export', '-p', 'ios'], {}, true],
    ['an export of every platform', ['export', '--output-dir', 'dist'], {}, true],
    ['web and android', ['export', '--platform', 'web', '--platform', 'android'], {}, true],
    ['--platform=android', ['export', '--platform=android'], {}, true],
    ['the native bundle of a release build', ['export:embed', '--platform', 'android'], {}, true],
    ['an EAS preview build', ['config'], { EAS_BUILD_PROFILE: 'preview' }, true],
    ['an EAS production build', ['config'], { EAS_BUILD_PROFILE: 'production' }, true],
    ['the development client', ['config'], { EAS_BUILD_PROFILE: 'development' }, false],
  ])('%s', (_, args, env, expected) => {
    expect(buildsForPhones([...EXPO, ...args], env)).toBe(expected);
  });
});

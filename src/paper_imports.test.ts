import { transformFileSync } from '@babel/core';
import { readdirSync } from 'node:fs';
import path from 'node:path';

// Release builds take each Paper name from its own module (Paper's Babel plugin), never from the
// index, which brings in the whole kit.

type Mapping = { path: string; name: string };
type Mappings = { name: string; index: string; mappings: Record<string, Mapping> };

const ROOT = path.join(__dirname, '..');
const mappings = require('../paper_import_mappings.js') as Mappings;
const paperOwn = require('react-native-paper/lib/mappings.json') as Mappings;

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function paperRequiresInRelease(file: string): string[] {
  const code =
    transformFileSync(file, {
      cwd: ROOT,
      envName: 'production',
    })?.code ?? '';
  return [...code.matchAll(/require\("(react-native-paper(?:\/[^"]*)?)"\)/g)].map(
    (match) => match[1] ?? '',
  );
}

test('every Paper import leaves the release transform as a module of its own', () => {
  const required = appSources(path.join(ROOT, 'src')).flatMap(paperRequiresInRelease);
  expect(required).toContain('react-native-paper/lib/module/core/PaperProvider');
  for (const module of required) {
    expect(module).not.toBe('react-native-paper');
    expect(module).not.toBe(`react-native-paper/${mappings.index}`);
    expect(() => require.resolve(module)).not.toThrow();
  }
});

test('the names the app maps beside Paper are the very exports of Paper’s index', () => {
  const paper = require(`react-native-paper/${mappings.index}`) as Record<string, unknown>;
  const added = Object.entries(mappings.mappings).filter(([name]) => !(name in paperOwn.mappings));
  expect(added.map(([name]) => name).sort()).toEqual(['MD3DarkTheme', 'MD3LightTheme']);
  for (const [name, mapping] of added) {
    const module = require(`react-native-paper/${mapping.path}`) as Record<string, unknown>;
    expect(module[mapping.name]).toBeDefined();
    expect(module[mapping.name]).toBe(paper[name]);
  }
});

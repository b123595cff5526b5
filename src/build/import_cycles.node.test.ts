import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { importCycles, importGraph } from './import_cycles';

const SRC = path.join(__dirname, '..');

// Metro warns about a require cycle at start; this finds one before anybody runs the app. A type
// taken back is a cycle too: the two files cannot be understood apart.
test('nothing in src/ imports itself back, however far round, types included', () => {
  expect(importCycles(SRC, { types: true })).toEqual([]);
});

/**
 * Every import of a non-test file under `folder` (relative to `root`, types included: a type named
 * is knowledge too) that reaches a file outside what `allowed` matches, as `file -> target`.
 */
function importsOutside(root: string, folder: string, allowed: RegExp): string[] {
  return [...importGraph(root, { types: true })]
    .filter(([file]) => path.relative(root, file).startsWith(`${folder}/`))
    .filter(([file]) => !/\.test\.tsx?$/.test(file))
    .flatMap(([file, targets]) =>
      targets
        .map((target) => path.relative(root, target))
        .filter((target) => !allowed.test(target))
        .map((target) => `${path.relative(root, file)} -> ${target}`),
    );
}

// The layers under the screens know no app: the kit is handed the route names, the stores and the
// scheme by main.tsx, and the backend reads answers with helpers of its own. The session knows no
// screen, navigator, transition or dialog: it reports outcomes, and the screens lead on and tell.
test.each<[string, string, RegExp]>([
  ['the UI kit loads only itself, the icons and libraries', 'ff', /^(ff|icons)\//],
  [
    'the backend loads only itself, the settings and libraries',
    'backend',
    /^backend\/|^settings\.ts$/,
  ],
  [
    'the session loads only itself, the backend, the stores, the settings and the web sessions',
    'session',
    /^(session|backend|storage)\/|^(settings|app_state)\.ts$|^web_pages\/web_session(\.web)?\.ts$/,
  ],
])('%s', (_layer, folder, allowed) => {
  expect(importsOutside(SRC, folder, allowed)).toEqual([]);
});

describe('what counts as reaching outside a layer', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'import-layers-'));
    const files: Record<string, string> = {
      'kit/nav.ts': "import type { RouteName } from '../app/routes';\nimport './own';",
      'kit/own.ts':
        "import { useState } from 'react';\nexport type Store = typeof import('../app/store');",
      'kit/nav.test.ts': "import { screen } from '../app/screen';",
      'kit/theme.ts': "export type { Palette } from '../app/palette';",
      'app/routes.ts': "import { go } from '../kit/nav';",
    };
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
    for (const name of ['app/store.ts', 'app/screen.ts', 'app/palette.ts']) {
      writeFileSync(path.join(root, name), 'export {};');
    }
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  test('type imports, import types and type re-exports count; tests and libraries do not', () => {
    expect(importsOutside(root, 'kit', /^kit\//).sort()).toEqual([
      'kit/nav.ts -> app/routes.ts',
      'kit/own.ts -> app/store.ts',
      'kit/theme.ts -> app/palette.ts',
    ]);
  });

  test('a file beside the folder whose name only begins like it is outside the layer', () => {
    writeFileSync(path.join(root, 'kit_extra.ts'), "import './app/store';");
    const hits = importsOutside(root, 'kit', /^kit\//);
    expect(hits.filter((hit) => hit.startsWith('kit_extra'))).toEqual([]);
  });
});

describe('what counts as a cycle', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
  });
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  function cyclesOf(files: Record<string, string>): string[][] {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
    return importCycles(root);
  }

  test.each<[string, Record<string, string>, string[][]]>([
    [
      'two files importing each other',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    [
      'cycles through folders and a re-export, each way round listed once',
      {
        'screen/page.tsx': "import { go } from '../nav/table';",
        'nav/table.tsx': "import { Page } from '../screen/page';\nimport './routes';",
        'nav/routes.ts': "export * from '../screen/page';",
      },
      [
        ['nav/routes.ts', 'screen/page.tsx', 'nav/table.tsx', 'nav/routes.ts'],
        ['nav/table.tsx', 'screen/page.tsx', 'nav/table.tsx'],
      ],
    ],
    [
      'a deferred require and a dynamic import still load the module',
      {
        'a.ts': "export function later() { return require('./b'); }",
        'b.ts': "export const c = () => import('./c');",
        'c.ts': "import './a';",
      },
      [['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    ],
    [
      'a platform file the bundler picks for the plain name',
      { 'a.ts': "import { v } from './view';", 'view.web.tsx': "import './a';" },
      [['a.ts', 'view.web.tsx', 'a.ts']],
    ],
    ['a file importing itself', { 'a.ts': "import * as self from './a';" }, [['a.ts', 'a.ts']]],
    [
      'a default name beside type names is loaded',
      { 'a.ts': "import b, { type T } from './b';", 'b.ts': "import { a } from './a';" },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
  ])('found: %s', (_case, files, expected) => {
    expect(cyclesOf(files)).toEqual(expected);
  });

  test.each<[string, Record<string, string>]>([
    [
      'imports going one way',
      { 'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': "import 'react';" },
    ],
    [
      'type-only imports and exports, which the compiler drops',
      {
        'a.ts': "import type { B } from './b';\nexport type { C } from './c';",
        'b.ts': "import { type A } from './a';",
        'c.ts': "import type * as A from './a';",
      },
    ],
    ['a package of the same name as a file', { 'react.ts': "import { useState } from 'react';" }],
  ])('none: %s', (_case, files) => {
    expect(cyclesOf(files)).toEqual([]);
  });

  test('with types counted, a type taken back is a cycle', () => {
    cyclesOf({
      'table.tsx': "import { page } from './page';",
      'page.tsx': "import type { Name } from './table';",
    });
    expect(importCycles(root, { types: true })).toEqual([['page.tsx', 'table.tsx', 'page.tsx']]);
  });
});

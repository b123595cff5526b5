import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  bytesPerPackage,
  decodeSegment,
  mappedParts,
  packageOf,
  textPerSource,
} from './source_map_packages';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function encode(values: number[]): string {
  return values
    .map((value) => {
      let rest = value < 0 ? (-value << 1) | 1 : value << 1;
      let out = '';
      do {
        let digit = rest & 31;
        rest >>>= 5;
        if (rest > 0) digit |= 32;
        out += BASE64[digit];
      } while (rest > 0);
      return out;
    })
    .join('');
}

test.each([
  ['A', [0]],
  ['C', [1]],
  ['D', [-1]],
  ['gB', [16]],
  ['2H', [123]],
  ['AAgBC', [0, 0, 16, 1]],
])('decodes the VLQ segment %s', (segment, values) => {
  expect(decodeSegment(segment)).toEqual(values);
});

test('decoding undoes encoding, large and negative values included', () => {
  const values = [0, -1, 31, 32, -33, 1023, 1_048_576, -987_654];
  expect(decodeSegment(encode(values))).toEqual(values);
});

test.each([
  ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
  ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
  ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
  [
    '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
    '@react-native/normalize-colors',
  ],
  ['/src/auths/sign_in_page.tsx', '(app) src'],
  ['/index.ts', '(app) index.ts'],
])('%s belongs to %s', (source, name) => {
  expect(packageOf(source)).toBe(name);
});

describe('text per source', () => {
  // Three modules as the bundler lays them out: one per line, the middle one (a JSON module) with
  // no mapping at all, and a prelude line before them.
  const lines = [
    'var __DEV__=false;',
    '__d(function(){var a=1;var b=2},0,[]);',
    '__d(function(g,r,i,a,m){m.exports={"x":1}},1,[]);',
    '__d(function(){run()},2,[0]);',
  ];
  const generated = lines.join('\n');
  const line1 = [encode([0]), encode([13, 0, 0, 0]), encode([8, 0, 0, 8]), encode([8])].join(',');
  // Segment columns are relative within a line; the source index carries over lines.
  const line3 = [encode([14, 2, 0, 0])].join(',');
  const map = {
    sources: ['/src/a.ts', '/node_modules/pkg/data.json', '/node_modules/@s/b/index.js'],
    mappings: ['', line1, '', line3].join(';'),
  };

  test('every byte goes to exactly one source, wrappers to the module on their line', () => {
    const texts = textPerSource(map, generated);
    const sizes = Object.fromEntries([...texts].map(([k, v]) => [k, v.join('').length]));
    expect(sizes).toEqual({
      '(unmapped)': lines[0]!.length + 1,
      '/src/a.ts': lines[1]!.length + 1,
      '/node_modules/pkg/data.json': lines[2]!.length + 1,
      '/node_modules/@s/b/index.js': lines[3]!.length,
    });
    expect(Object.values(sizes).reduce((a, b) => a + b, 0)).toBe(generated.length);
  });

  test('sums per package over the chunks of an export', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-map-'));
    // A second chunk: @s/b again, and a package larger than any of the first chunk's.
    const chunkLines = [
      '__d(function(){big()},3,[]);',
      `__d(function(){${'x'.repeat(200)}},4,[]);`,
    ];
    const chunkMap = {
      sources: ['/node_modules/@s/b/more.js', '/node_modules/large/index.js'],
      mappings: [encode([0, 0, 0, 0]), encode([0, 1, 0, 0])].join(';'),
    };
    try {
      writeFileSync(path.join(dir, 'index.js'), generated);
      writeFileSync(path.join(dir, 'index.js.map'), JSON.stringify(map));
      writeFileSync(path.join(dir, 'main.js'), chunkLines.join('\n'));
      writeFileSync(path.join(dir, 'main.js.map'), JSON.stringify(chunkMap));
      const shares = bytesPerPackage([path.join(dir, 'index.js'), path.join(dir, 'main.js')]);
      expect(shares.map((share) => share.name)).toEqual([
        'large',
        // Merged over both chunks it outweighs pkg, which it does in neither chunk alone.
        '@s/b',
        'pkg',
        '(app) src',
        '(unmapped)',
      ]);
      const sB = shares.find((share) => share.name === '@s/b');
      expect(sB?.bytes).toBe(lines[3]!.length + chunkLines[0]!.length + 1);
      expect(shares.every((share) => share.gzip > 0)).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an index map: each section covers its own lines, a prelude before them none', () => {
    // The same modules as one section each, the way Metro writes them since 0.88.
    const section = (line: number, sources: string[], mappings: string) => ({
      offset: { line, column: 0 },
      map: { sources, mappings },
    });
    const indexMap = {
      sections: [
        section(1, ['/src/a.ts'], line1),
        section(2, ['/node_modules/pkg/data.json'], ''),
        section(3, ['/node_modules/@s/b/index.js'], encode([14, 0, 0, 0])),
      ],
    };
    const parts = mappedParts(indexMap, generated);
    expect(parts.map((part) => part.text).join('')).toBe(generated);
    const sizes = new Map<string, number>();
    for (const part of parts) {
      for (const [source, texts] of textPerSource(part.map, part.text)) {
        sizes.set(source, (sizes.get(source) ?? 0) + texts.join('').length);
      }
    }
    expect(Object.fromEntries(sizes)).toEqual({
      '(unmapped)': lines[0]!.length + 1,
      '/src/a.ts': lines[1]!.length + 1,
      '/node_modules/pkg/data.json': lines[2]!.length + 1,
      '/node_modules/@s/b/index.js': lines[3]!.length,
    });
  });
});

import { bytecodePerPackage } from './hermes_packages';

// Segments as Base64 VLQ: [column delta, source delta, line, column]. "A" is 0, "C" 1, "I" 4,
// "M" 6, "E" 2, "D" -1.
const SOURCES = ['node_modules/a/x.js', 'node_modules/@s/b/y.js', 'src/app.ts'];

test.each([
  [
    'each mapping owns the bytes up to the next; the last one of a line counts for nothing',
    // col 0 → a, col 4 → @s/b, col 10 → a, col 12 → app (the end of the line)
    'AAAA,ICAA,MDAA,EEAA',
    [
      { name: 'a', bytes: 6 },
      { name: '@s/b', bytes: 6 },
    ],
  ],
  [
    'a mapping without a source is unmapped, and sources carry on across lines',
    // line 1: col 0 → @s/b, col 4 (no source), col 8 → @s/b; line 2: col 0 → @s/b, col 6 → app
    'ACAA,I,IAAA;AAAA,MCAA,A',
    [
      { name: '@s/b', bytes: 10 },
      { name: '(unmapped)', bytes: 4 },
      { name: '(app) src', bytes: 0 },
    ],
  ],
])('%s', (_label, mappings, expected) => {
  expect(bytecodePerPackage({ sources: SOURCES, mappings })).toEqual(expected);
});

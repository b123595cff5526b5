import { readFileSync } from 'node:fs';

import { decodeSegment, packageOf } from './source_map_packages';

type HermesMap = { sources: string[]; mappings: string };

/** The packages that come with the keyboard library: it needs reanimated, which needs the rest. */
export const KEYBOARD_CHAIN = [
  'react-native-keyboard-controller',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
] as const;

/**
 * Bytecode per package of a Hermes bundle, from its map (the bundle's name with `.map` added),
 * largest first. Hermes maps columns to bytecode offsets: each mapping owns the bytes up to the
 * next one on its line. Only function bodies are mapped; the string table and headers are not, and
 * a line's last mapping, whose end the map does not give, counts for nothing.
 */
export function hermesBytesPerPackage(bundleFile: string): { name: string; bytes: number }[] {
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as HermesMap;
  return bytecodePerPackage(map);
}

export function bytecodePerPackage(map: HermesMap): { name: string; bytes: number }[] {
  const perPackage = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    // The mapping whose bytes run up to the next one: its source, or null where it has none.
    let open: { owner: number | null } | undefined;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      const start = column + (values[0] ?? 0);
      if (open !== undefined) {
        const name = open.owner === null ? '(unmapped)' : packageOf(map.sources[open.owner] ?? '');
        perPackage.set(name, (perPackage.get(name) ?? 0) + start - column);
      }
      column = start;
      if (values.length >= 4) source += values[1] ?? 0;
      open = { owner: values.length >= 4 ? source : null };
    }
  }
  return [...perPackage]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

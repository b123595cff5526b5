import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

type SourceMap = { sources: string[]; mappings: string };
type Section = { offset: { line: number; column: number }; map: SourceMap };
type IndexMap = { sections: Section[] };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const MODULE_START = '__d(';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The signed numbers of one mapping segment (Base64 VLQ, as source maps v3 write them). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a Base64 VLQ digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The npm package a source belongs to (the innermost node_modules entry), or "(app) <top folder>". */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0 && last + 1 < parts.length) {
    const name = parts[last + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[last + 2] ?? ''}` : name;
  }
  const inside = parts.filter((part) => part !== '' && part !== '.' && part !== '..');
  return `(app) ${inside.length > 1 ? (inside[0] ?? '') : inside.join('/')}`;
}

/**
 * Generated text per source: each mapping segment owns the text up to the next segment on its line
 * (or the line's end). Text without a source of its own (a module's wrapper and dependency list)
 * goes to the nearest mapped source on its line, since the bundler writes each module on its own
 * lines. A module line with no mapping at all (JSON and asset modules) is the next source in the
 * list, which follows bundle order; anything else unmapped (the runtime's prelude) is "(unmapped)".
 */
export function textPerSource(map: SourceMap, generated: string): Map<string, string[]> {
  const texts = new Map<string, string[]>();
  const add = (key: string, text: string) => {
    const list = texts.get(key);
    if (list) list.push(text);
    else texts.set(key, [text]);
  };
  const mappingLines = map.mappings.split(';');
  let source = 0;
  let highest = -1;
  generated.split('\n').forEach((line, index, lines) => {
    const starts: { column: number; source: number | null }[] = [];
    let column = 0;
    for (const segment of (mappingLines[index] ?? '').split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      const mapped = values.length >= 4;
      if (mapped) {
        source += values[1] ?? 0;
        highest = Math.max(highest, source);
      }
      starts.push({ column, source: mapped ? source : null });
    }
    let lineOwner = starts.find((start) => start.source !== null)?.source ?? null;
    if (lineOwner === null && line.startsWith(MODULE_START) && highest + 1 < map.sources.length) {
      highest += 1;
      lineOwner = highest;
    }
    const nameOf = (owner: number | null) =>
      owner === null ? '(unmapped)' : (map.sources[owner] ?? '(unmapped)');
    const newline = index < lines.length - 1 ? '\n' : '';
    if (starts.length === 0 || (lineOwner !== null && starts.every((s) => s.source === null))) {
      add(nameOf(lineOwner), line + newline);
      return;
    }
    let owner = lineOwner;
    add(nameOf(owner), line.slice(0, starts[0]?.column ?? 0) + newline);
    starts.forEach((start, i) => {
      if (start.source !== null) owner = start.source;
      const text = line.slice(start.column, starts[i + 1]?.column ?? line.length);
      add(nameOf(owner), text);
    });
  });
  return texts;
}

const NO_MAPPINGS: SourceMap = { sources: [], mappings: '' };

/**
 * The plain maps of a file, each with the generated text it covers. Metro writes an index map, one
 * section a module starting at its own line; a plain map covers the whole file.
 */
export function mappedParts(
  map: SourceMap | IndexMap,
  generated: string,
): { map: SourceMap; text: string }[] {
  if (!('sections' in map)) return [{ map, text: generated }];
  const lines = generated.split('\n');
  const starts = map.sections.map((section) => {
    if (section.offset.column !== 0) throw new Error('a source map section starts mid-line');
    return section.offset.line;
  });
  const parts = [
    { map: NO_MAPPINGS, from: 0 },
    ...map.sections.map((section, index) => ({ map: section.map, from: starts[index] ?? 0 })),
  ];
  return parts.flatMap(({ map: partMap, from }, index) => {
    const to = parts[index + 1]?.from ?? lines.length;
    if (to <= from) return [];
    const text = lines.slice(from, to).join('\n') + (to < lines.length ? '\n' : '');
    return [{ map: partMap, text }];
  });
}

export type PackageShare = { name: string; bytes: number; gzip: number };

/**
 * An export's bytes summed per package over all its chunks (each with its map beside it, `.map`
 * added), largest first; gzip is each package's text compressed alone.
 */
export function bytesPerPackage(bundleFiles: string[]): PackageShare[] {
  const perPackage = new Map<string, string[]>();
  for (const bundleFile of bundleFiles) {
    const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as SourceMap | IndexMap;
    for (const part of mappedParts(map, readFileSync(bundleFile, 'utf8'))) {
      for (const [source, texts] of textPerSource(part.map, part.text)) {
        const name = source === '(unmapped)' ? source : packageOf(source);
        perPackage.set(name, (perPackage.get(name) ?? []).concat(texts));
      }
    }
  }
  return [...perPackage]
    .map(([name, texts]) => {
      const text = Buffer.from(texts.join(''), 'utf8');
      return { name, bytes: text.length, gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

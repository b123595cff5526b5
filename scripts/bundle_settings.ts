import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// What a built bundle really carries. Expo inlines each EXPO_PUBLIC_* value where src/settings.ts
// reads it, and a stale transform cache can keep the values of an earlier build: so the bundle is
// read after the build and held against the values given for it.

export const SETTING_VARIABLES = [
  'EXPO_PUBLIC_SITE_BASE_URL',
  'EXPO_PUBLIC_SITE_AUTH_KEY',
  'EXPO_PUBLIC_ATTENTION_PAGE_URL',
  'EXPO_PUBLIC_TERMS_DOCUMENT_URL',
  'EXPO_PUBLIC_PRIVACY_DOCUMENT_URL',
] as const;

export type SettingVariable = (typeof SETTING_VARIABLES)[number];
export type GivenSettings = Record<SettingVariable, string>;

/** JavaScript bundles (web; phones without Hermes) and Hermes bytecode (phones). */
const BUNDLE_FILE = /\.(js|hbc|bundle|jsbundle)$/;

export function findBundles(roots: readonly string[]): string[] {
  const found: string[] = [];
  const visit = (entry: string) => {
    const stat = statSync(entry, { throwIfNoEntry: false });
    if (stat === undefined) return;
    if (stat.isDirectory()) {
      for (const name of readdirSync(entry).sort()) visit(path.join(entry, name));
    } else if (BUNDLE_FILE.test(entry) && !entry.endsWith('.map')) {
      found.push(entry);
    }
  };
  for (const root of roots) visit(root);
  return found;
}

const STRING_LITERAL =
  String.raw`("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|` + '`(?:[^`\\\\$]|\\\\.)*`)';

/** A string literal's value; one that JSON cannot read back decodes to undefined (a mismatch). */
function decodeLiteral(literal: string): string | undefined {
  const body = literal
    .slice(1, -1)
    .replace(/\\(.)|"/gs, (whole, escaped: string | undefined) =>
      escaped === undefined ? '\\"' : escaped === "'" || escaped === '`' ? escaped : whole,
    );
  try {
    return JSON.parse(`"${body}"`) as string;
  } catch {
    return undefined;
  }
}

/** The values inlined into the object src/settings.ts builds from process.env, in a JS bundle. */
function inlinedValues(source: string): Partial<Record<SettingVariable, string | undefined>>[] {
  const pattern = new RegExp(
    SETTING_VARIABLES.map((variable) => `${variable}:${STRING_LITERAL}`).join(','),
    'g',
  );
  return [...source.matchAll(pattern)].map((match) =>
    Object.fromEntries(
      SETTING_VARIABLES.map((variable, index) => [
        variable,
        decodeLiteral(match[index + 1] ?? '""'),
      ]),
    ),
  );
}

function isHermesBytecode(bytes: Buffer): boolean {
  // The file magic of Hermes bytecode, little-endian.
  return bytes.length >= 8 && bytes.readBigUInt64LE(0) === 0x1f1903c103bc1fc6n;
}

/**
 * What is wrong with one bundle, as lines naming the variable: for JS the inlined object must hold
 * exactly the given values; Hermes bytecode keeps no such shape, so there every given value must be
 * among its strings (a stale bundle carries the old values instead).
 */
export function bundleProblems(file: string, given: GivenSettings): string[] {
  const bytes = readFileSync(file);
  if (isHermesBytecode(bytes)) {
    return SETTING_VARIABLES.filter(
      (variable) =>
        !bytes.includes(Buffer.from(given[variable], 'latin1')) &&
        !bytes.includes(Buffer.from(given[variable], 'utf16le')),
    ).map((variable) => `${variable}: the given value is not in ${file}`);
  }
  const source = bytes.toString('utf8');
  if (!source.includes('EXPO_PUBLIC_SITE_BASE_URL')) return [];
  const found = inlinedValues(source);
  if (found.length !== 1) {
    return [`${file}: the settings object was found ${found.length} times instead of once`];
  }
  const inlined = found[0] ?? {};
  return SETTING_VARIABLES.filter((variable) => inlined[variable] !== given[variable]).map(
    (variable) =>
      variable === 'EXPO_PUBLIC_SITE_AUTH_KEY'
        ? `${variable}: the bundle carries another value than the one given`
        : `${variable}: the bundle carries ${JSON.stringify(inlined[variable])}, not ${JSON.stringify(given[variable])}`,
  );
}

/** Every problem of the bundles under `roots`; none found at all is a problem too. */
export function checkBundles(roots: readonly string[], given: GivenSettings): string[] {
  const bundles = findBundles(roots);
  if (bundles.length === 0) return [`no bundle found under ${roots.join(', ')}`];
  const problems = bundles.flatMap((file) => bundleProblems(file, given));
  const withSettings = bundles.filter((file) => {
    const bytes = readFileSync(file);
    return isHermesBytecode(bytes) || bytes.includes('EXPO_PUBLIC_SITE_BASE_URL');
  });
  if (withSettings.length === 0)
    problems.push(`no bundle under ${roots.join(', ')} holds the settings`);
  return problems;
}

export function givenSettings(env: Readonly<Record<string, string | undefined>>): GivenSettings {
  const missing = SETTING_VARIABLES.filter((variable) => !env[variable]);
  if (missing.length > 0) throw new Error(`not set: ${missing.join(', ')}`);
  return Object.fromEntries(
    SETTING_VARIABLES.map((variable) => [variable, env[variable] ?? '']),
  ) as GivenSettings;
}

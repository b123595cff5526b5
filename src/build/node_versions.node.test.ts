import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

type Version = [number, number, number];

function parse(text: string): Version {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!match) throw new Error(`not a version: ${text}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function atLeast(version: Version, floor: Version): boolean {
  for (let i = 0; i < 3; i += 1) {
    if (version[i] !== floor[i]) return (version[i] ?? 0) > (floor[i] ?? 0);
  }
  return true;
}

/** The two forms the project's range uses, `^X.Y.Z` and `>=X.Y.Z`, joined by `||`. */
function satisfies(version: Version, range: string): boolean {
  return range.split('||').some((part) => {
    const [, operator, floorText] = /^\s*(\^|>=)(\S+)\s*$/.exec(part) ?? [];
    if (!operator || !floorText) throw new Error(`a range form this check does not read: ${part}`);
    const floor = parse(floorText);
    return atLeast(version, floor) && (operator === '>=' || version[0] === floor[0]);
  });
}

describe('the Node the project asks for', () => {
  const pkg = JSON.parse(read('package.json')) as {
    engines: { node: string };
    devEngines: { runtime: { name: string; version: string } };
  };
  const pinned = /^korvana_node_version=(\S+)$/m.exec(read('scripts/node_from_registry.sh'))?.[1];

  test('npm install and npm test refuse the same versions', () => {
    expect(pkg.devEngines.runtime).toMatchObject({ name: 'node', version: pkg.engines.node });
  });

  test('the Node that CI brings, and the one .nvmrc names, are accepted', () => {
    const version = parse(pinned ?? '');
    expect(satisfies(version, pkg.engines.node)).toBe(true);
    expect(read('.nvmrc').trim()).toBe(String(version[0]));
  });

  test.each([
    ['20.20.2', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.0', false],
    ['24.2.0', false],
    ['24.3.0', true],
    ['26.0.0', true],
  ])('Node %s accepted: %s', (version, accepted) => {
    expect(satisfies(parse(version), pkg.engines.node)).toBe(accepted);
  });
});

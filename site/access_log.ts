import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

import { phpUrlDecode, phpVariableName } from './php_query';

// One line per request: method and request target, never headers or bodies. The file copy has
// the values of secret parameters replaced, since tokens and passwords can arrive in a query.

export type AccessEntry = { method: string; path: string };

const SECRET_PARAMETERS = new Set([
  'password',
  'password_hash',
  'new_password',
  'pass1',
  'pass2',
  'auth_key',
  'jwt',
  'code',
  'key',
  'rp_key',
]);

/**
 * The name the site's parameter parser files a raw query name under ("+JWT" and "%20JWT" are read
 * as "JWT"), or, for an array ("JWT[]"), the name before its brackets.
 */
function parsedName(raw: string): string {
  const decoded = phpUrlDecode(raw);
  const name = phpVariableName(decoded) ?? phpVariableName(decoded.slice(0, decoded.indexOf('[')));
  return (name ?? decoded).toLowerCase();
}

export function redactSecrets(target: string): string {
  const question = target.indexOf('?');
  if (question < 0) {
    return target;
  }
  const query = target
    .slice(question + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      return equals >= 0 && SECRET_PARAMETERS.has(parsedName(name)) ? `${name}=REDACTED` : pair;
    })
    .join('&');
  return `${target.slice(0, question)}?${query}`;
}

export class AccessLog {
  private entries: AccessEntry[] = [];
  private readonly file: string;

  constructor(dataDir: string) {
    this.file = join(dataDir, 'access.log');
  }

  record(method: string, target: string): void {
    this.entries.push({ method, path: target });
    appendFileSync(this.file, `${new Date().toISOString()} ${method} ${redactSecrets(target)}\n`);
  }

  list(): AccessEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

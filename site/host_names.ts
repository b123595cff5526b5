// The names the site answers to. A page of another name that resolves to this machine (DNS
// rebinding) reaches the port but sends its own name as Host, so it is turned away before it can
// read anything, the outbox's reset links above all.

export const LOOPBACK_NAMES = ['localhost', '127.0.0.1'];

/** Whether a Host header names this site: one of `names` with the site's port (bare on port 80). */
export function isOwnHost(
  host: string | undefined,
  port: number,
  names: readonly string[],
): boolean {
  if (host === undefined) return false;
  const match = /^([^:]+)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  const name = match?.[1];
  if (name === undefined) return false;
  const hostPort = match?.[2] === undefined ? 80 : Number(match[2]);
  return hostPort === port && names.some((own) => own.toLowerCase() === name);
}

/** SITE_ALLOWED_HOSTS: more names, separated by commas, besides localhost and 127.0.0.1. */
export function allowedHostsFromEnv(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

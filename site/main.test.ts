import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { verifyJwt } from './jwt';
import { sendRequest } from './testing/http_client';

// The command behind `npm run site`, run as a process of its own with its environment settings.

const TSX = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const AUTH_KEY = 'Cli_TestSiteKey';
const JWT_KEY = 'cli-test-hs256-key';

function waitForReady(child: ChildProcess, output: { text: string }): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`site did not start:\n${output.text}`)),
      20_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output.text += chunk.toString();
      const ready = /Local site ready at (http:\/\/localhost:\d+\/ve)\//.exec(output.text);
      if (ready?.[1] !== undefined && /stop it with: kill \d+\n/.test(output.text)) {
        clearTimeout(timer);
        resolve(ready[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output.text += chunk.toString();
    });
    child.on('exit', (code) => reject(new Error(`site exited with ${code}:\n${output.text}`)));
  });
}

test('the site command starts with SITE_* settings, prints its URL, demo account and pid, and stops by that pid', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'site-cli-'));
  const child = spawn(TSX, [join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      SITE_PORT: '0',
      SITE_DATA_DIR: dataDir,
      SITE_AUTH_KEY: AUTH_KEY,
      SITE_TOKEN_TTL_MINUTES: '1',
      SITE_JWT_KEY: JWT_KEY,
      SITE_ALLOWED_HOSTS: ' devbox.lan, ',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { text: '' };
  try {
    const baseUrl = await waitForReady(child, output);
    expect(output.text).toContain(
      'Demo account: Usuario Demo <demo@korvana.local>, password Korvana2026',
    );
    expect(output.text).not.toContain(AUTH_KEY);

    const demo = await sendRequest(`${baseUrl}/?rest_route=/simple-jwt-login/v1/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@korvana.local', password: 'Korvana2026' }),
    });
    expect(demo.text).toMatch(/^\{"success":true,"data":\{"jwt":"/);
    // Signed with SITE_JWT_KEY and living SITE_TOKEN_TTL_MINUTES.
    const token = (JSON.parse(demo.text) as { data: { jwt: string } }).data.jwt;
    const claims = verifyJwt(token, JWT_KEY, Math.floor(Date.now() / 1000), 0);
    expect(Number(claims.exp) - Number(claims.iat)).toBe(60);
    const register = await sendRequest(`${baseUrl}/?rest_route=/simple-jwt-login/v1/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'cli@example.com', password: 'x', AUTH_KEY }),
    });
    expect(register.status).toBe(200);
    const port = new URL(baseUrl).port;
    const named = (host: string) => sendRequest(`${baseUrl}/`, { headers: { Host: host } });
    expect((await named(`devbox.lan:${port}`)).status).toBe(200);
    expect((await named(`other.lan:${port}`)).status).toBe(421);
    // The browser checks page is for a site started for them.
    expect((await sendRequest(`${baseUrl}/pruebas-del-navegador/`)).status).toBe(404);
    expect(readFileSync(join(dataDir, 'access.log'), 'utf8')).toContain(
      'POST /ve/?rest_route=/simple-jwt-login/v1/users',
    );

    // The printed pid is the site's own process, below the tsx wrapper that npm starts.
    const pid = Number(/stop it with: kill (\d+)/.exec(output.text)?.[1]);
    expect(pid).not.toBe(child.pid);
    expect(readFileSync(join(dataDir, 'site.pid'), 'utf8')).toBe(`${pid}\n`);
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    process.kill(pid, 'SIGTERM');
    expect(await exited).toBe(0);
    await expect(sendRequest(`${baseUrl}/`)).rejects.toThrow();
    expect(existsSync(join(dataDir, 'site.pid'))).toBe(false);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 40_000);

function startCommand(env: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'site-cli-'));
  const child = spawn(TSX, [join(__dirname, 'main.ts')], {
    env: { ...process.env, SITE_PORT: '0', SITE_DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { text: '' };
  const collect = (chunk: Buffer) => {
    output.text += chunk.toString();
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return {
    child,
    output,
    exited,
    /** Stops the site by the pid it printed (the tsx wrapper does not pass signals on). */
    async stop() {
      const pid = /stop it with: kill (\d+)/.exec(output.text)?.[1];
      if (child.exitCode === null) {
        if (pid === undefined) child.kill('SIGKILL');
        else process.kill(Number(pid), 'SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

test('SITE_AUTOLOGIN_REDIRECT=dashboard keeps the admin page; another value stops the start', async () => {
  const dashboard = startCommand({ SITE_AUTOLOGIN_REDIRECT: 'dashboard' });
  const wrong = startCommand({ SITE_AUTOLOGIN_REDIRECT: 'admin' });
  try {
    const baseUrl = await waitForReady(dashboard.child, { text: '' });
    const rest = `${baseUrl}/?rest_route=/simple-jwt-login/v1`;
    const registered = await sendRequest(
      `${rest}/users&email=ana@example.com&password=Secreta%2B2026&AUTH_KEY=Dev_KorvanaSite`,
      { method: 'POST' },
    );
    const { jwt } = JSON.parse(registered.text) as { jwt: string };
    const landing = await sendRequest(`${rest}/autologin&JWT=${jwt}`);
    expect(landing.header('Location')).toBe(`${baseUrl}/wp-admin/`);

    expect(await wrong.exited).toBe(1);
    expect(wrong.output.text).toContain(
      'SITE_AUTOLOGIN_REDIRECT must be homepage or dashboard, got "admin"',
    );
  } finally {
    await dashboard.stop();
    await wrong.stop();
  }
}, 40_000);

test('SITE_BROWSER_CHECKS=1 serves the browser checks page; another value stops the start', async () => {
  const on = startCommand({ SITE_BROWSER_CHECKS: '1' });
  const wrong = startCommand({ SITE_BROWSER_CHECKS: 'yes' });
  try {
    const baseUrl = await waitForReady(on.child, { text: '' });
    expect((await sendRequest(`${baseUrl}/pruebas-del-navegador/`)).status).toBe(200);

    expect(await wrong.exited).toBe(1);
    expect(wrong.output.text).toContain('SITE_BROWSER_CHECKS must be 1 or 0, got "yes"');
  } finally {
    await on.stop();
    await wrong.stop();
  }
}, 40_000);

test.each([
  [
    'SITE_ALLOW_DELETE=1',
    { SITE_ALLOW_DELETE: '1' },
    '{"message":"User was successfully deleted.","id":"2"}',
  ],
  [
    'SITE_PLUGIN_LINE=4 SITE_PLUGIN_SWITCHES=delete-user',
    { SITE_PLUGIN_LINE: '4', SITE_PLUGIN_SWITCHES: 'delete-user' },
    '{"success":true,"data":{"message":"User was successfully deleted."}}',
  ],
])(
  '%s lets a user delete the account with its own token',
  async (_, env, answer) => {
    const site = startCommand(env);
    try {
      const baseUrl = await waitForReady(site.child, { text: '' });
      const rest = `${baseUrl}/?rest_route=/simple-jwt-login/v1`;
      const registered = await sendRequest(
        `${rest}/users&email=ana@example.com&password=Secreta%2B2026&AUTH_KEY=Dev_KorvanaSite`,
        { method: 'POST' },
      );
      // 3.x answers the token at the top, 4.x inside `data`.
      const body = JSON.parse(registered.text) as { jwt?: string; data?: { jwt?: string } };
      const token = body.jwt ?? body.data?.jwt ?? '';
      const deleted = await sendRequest(`${rest}/users&AUTH_KEY=Dev_KorvanaSite`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${token}` },
      });
      expect([deleted.status, deleted.text]).toEqual([200, answer]);
    } finally {
      await site.stop();
    }
  },
  40_000,
);

test('SITE_ALLOW_DELETE takes only 1 or 0', async () => {
  const wrong = startCommand({ SITE_ALLOW_DELETE: 'yes' });
  try {
    expect(await wrong.exited).toBe(1);
    expect(wrong.output.text).toContain('SITE_ALLOW_DELETE must be 1 or 0, got "yes"');
  } finally {
    await wrong.stop();
  }
}, 40_000);

import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { sendRequest } from './testing/http_client';
import { startTestSite, type TestSite } from './testing/test_site';

// A bounded flood on loopback: a fixed set of oversized requests sent at once from a worker thread
// (so that sending them does not slow this thread, where the site runs), and small page loads one
// after another meanwhile. Every request is answered or refused, so the test ends by itself.

const MIB = 1024 * 1024;
// Twelve forms of 19 MB, as one attack sent them, and a crowd just past the cap.
const FLOOD = [...Array<number>(12).fill(19 * MIB), ...Array<number>(238).fill(MIB + 1024)];
const MAX_PROBES = 200;

// Plain JavaScript: the worker runs it as given. Each body is a form of escapes, the costliest kind
// to decode; it answers with the status of each request, in order.
const FLOOD_CLIENT = `
const { request } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const bodies = new Map();
const bodyOf = (size) => {
  if (!bodies.has(size)) bodies.set(size, Buffer.alloc(size, 'a%20'));
  return bodies.get(size);
};
const send = (size) => new Promise((resolve) => {
  const body = bodyOf(size);
  const req = request(workerData.url, {
    method: 'POST',
    agent: false,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': size },
  }, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); });
  req.on('error', (error) => resolve(error.code));
  req.end(body);
});
Promise.all(workerData.sizes.map(send)).then((statuses) => parentPort.postMessage(statuses));
`;

let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});

afterAll(() => site.stop());

test('oversized forms sent at once are refused while small pages are still answered within 100 ms', async () => {
  const worker = new Worker(FLOOD_CLIENT, {
    eval: true,
    workerData: { url: `${site.baseUrl}/?rest_route=/simple-jwt-login/v1/auth`, sizes: FLOOD },
  });
  let floodDone = false;
  const flood = new Promise<unknown[]>((resolve, reject) => {
    worker.once('message', (statuses: unknown[]) => {
      floodDone = true;
      resolve(statuses);
    });
    worker.once('error', reject);
  });

  const probes: { status: number; ms: number }[] = [];
  while (!floodDone && probes.length < MAX_PROBES) {
    const sent = performance.now();
    const answer = await sendRequest(`${site.baseUrl}/`);
    probes.push({ status: answer.status, ms: performance.now() - sent });
  }
  const statuses = await flood;
  await worker.terminate();

  expect(statuses).toEqual(Array(FLOOD.length).fill(413));
  expect(probes.length).toBeGreaterThan(3);
  expect(probes.every((probe) => probe.status === 200)).toBe(true);
  // Alone every load takes a few ms; on a loaded machine (the whole suite at once) a rare one
  // stalls for a second, so the bound is on the 95th percentile. A site that buffers and decodes
  // those forms keeps nearly every load waiting for seconds.
  const times = probes.map((probe) => probe.ms).sort((a, b) => a - b);
  expect(times[Math.floor(times.length * 0.95)]).toBeLessThan(100);
});

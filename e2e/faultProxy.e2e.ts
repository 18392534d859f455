/*
 * Exercises the fault proxy with plain `fetch` calls. A local server stands behind it and logs
 * what arrives, while `outcome` reduces the client's view of a reply to a short word. Held against
 * the proxy's own records, the two show whether a faulted write still ran. The log is shared
 * between tests, so they look at its growth, not its length.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './support/test';
import { drawFault, FAULT_KINDS, seededRandom, startFaultProxy, type FaultKind } from './support/faultProxy';

// The proxy itself, against a tiny backend that counts what reaches it: no browser needed.
let upstream: Server;
/**
 * Filled in by `beforeAll`, so it may be read only inside a test, not while the cases are being
 * set up.
 */
let upstreamUrl = '';
const reached: string[] = [];

test.beforeAll(async () => {
  upstream = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      reached.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        req.url === '/v1' ? JSON.stringify({ data: { echo: body.length, pad: 'x'.repeat(200) } }) : 'media',
      );
    });
  });
  // Port 0 lets the system pick a free port; the real number is known only once the server
  // listens.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => upstream.close(resolve));
});

/** What the client made of one answer. */
async function outcome(url: string): Promise<string> {
  try {
    const response = await fetch(`${url}/v1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:1' },
      body: JSON.stringify({ query: 'mutation { addToChat(input: {}) { code } }' }),
    });
    // Reading can throw as well: a reply cut short fails here or in the parse below, and counts as
    // broken like a reset connection.
    const text = await response.text();
    if (response.status === 503) return text.includes('"err"') ? '503 with message' : '503 bare';
    if (text.startsWith('<')) return 'html';
    JSON.parse(text);
    return 'ok';
  } catch {
    return 'broken';
  }
}

test('the same seed draws the same faults, at about the rate asked for', () => {
  const draw = (seed: number) => {
    // A new generator for each call, so both draws with seed 7 start from the same state.
    const random = seededRandom(seed);
    return Array.from({ length: 400 }, () => drawFault(random, 0.2, FAULT_KINDS));
  };
  expect(draw(7)).toEqual(draw(7));
  expect(draw(7)).not.toEqual(draw(8));
  // Draws without a fault are falsy and drop out. At a rate of 0.2, 400 draws should give about 80
  // faults; the bounds allow 49 to 111.
  const share = draw(7).filter(Boolean).length / 400;
  expect(share).toBeGreaterThan(0.12);
  expect(share).toBeLessThan(0.28);
});

const cases: [FaultKind, string][] = [
  ['status-503', '503 with message'],
  ['status-503-bare', '503 bare'],
  ['html-body', 'html'],
  ['reset', 'broken'],
  ['cut-body', 'broken'],
  ['delay', 'ok'],
];

for (const [kind, seen] of cases) {
  test(`${kind}: the client sees "${seen}", and the backend ran the request exactly when the fault came after`, async () => {
    // Each test has its own proxy, so its records start at 0 and line up with the loop's index.
    const proxy = await startFaultProxy({ target: upstreamUrl, rate: 1, seed: 3, kinds: [kind] });
    try {
      for (let index = 0; index < 6; index += 1) {
        const before = reached.length;
        expect(await outcome(proxy.url)).toBe(seen);
        await proxy.settled(50);
        const record = proxy.requests[index];
        expect(record).toMatchObject({ operation: 'addToChat', mutation: true, fault: { kind } });
        const ranIt = reached.length > before;
        // A delayed request still reaches the backend, whatever its timing; for the other kinds
        // only a fault after the backend's answer leaves a new entry in the log.
        expect(ranIt).toBe(record.fault?.timing === 'after' || kind === 'delay');
        expect(record.forwarded).toBe(ranIt);
      }
      if (kind !== 'cut-body' && kind !== 'delay') {
        const timings = new Set(proxy.requests.map((record) => record.fault?.timing));
        expect(timings).toEqual(new Set(['before', 'after']));
      }
    } finally {
      await proxy.close();
    }
  });
}

test('other routes pass through untouched, whatever the rate', async () => {
  const proxy = await startFaultProxy({ target: upstreamUrl, rate: 1, seed: 3 });
  try {
    const response = await fetch(`${proxy.url}/media/clip.mp4`);
    expect(await response.text()).toBe('media');
    expect(proxy.requests).toHaveLength(0);
  } finally {
    await proxy.close();
  }
});

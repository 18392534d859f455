// A bad network in front of the stand-in backend, for development and tests only. Every GraphQL request
// (POST /v1) may, at a set rate, meet one fault; every other request (media, uploads, GIFs, preflights)
// passes through untouched. The faults are drawn from a seeded generator, so a run can be repeated.
//
// From a shell, in front of `npm run dev`'s backend:
//   npx tsx e2e/support/faultProxyCli.ts --target http://localhost:4000 --port 4001 --rate 0.2 --seed 7
// and build or start the app with EXPO_PUBLIC_BACKEND_BASE=http://localhost:4001.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * What can go wrong with one request. `before` faults answer without the backend ever seeing the request;
 * `after` faults let the backend run it (a write is applied) and then break the reply on its way back.
 */
export type FaultKind =
  | 'delay' // 0 to 3 s before the request goes on, then a normal answer
  | 'status-503' // 503 with {"err":{"message":...}}
  | 'status-503-bare' // 503 with a body that carries no err.message
  | 'cut-body' // the backend's 200 reply, cut off halfway through
  | 'html-body' // a 200 whose body is an HTML page, as a captive portal or a proxy error page sends
  | 'reset'; // the connection is torn down without an answer

export type FaultTiming = 'before' | 'after';

export type Fault = { kind: FaultKind; timing: FaultTiming; delayMs?: number };

/** One GraphQL request as the proxy saw it, in order of arrival. */
export type ProxiedRequest = {
  serial: number;
  /** The first operation named in the document, such as "addToChat". */
  operation: string;
  mutation: boolean;
  idempotencyKey: string | null;
  fault: Fault | null;
  /** The backend ran the request (no fault, a delay, or an `after` fault). */
  forwarded: boolean;
  /** The reply reached the client whole. */
  delivered: boolean;
};

export const FAULT_KINDS: readonly FaultKind[] = [
  'delay',
  'status-503',
  'status-503-bare',
  'cut-body',
  'html-body',
  'reset',
];

/**
 * A small, fast, seedable generator (mulberry32): the same seed gives the same numbers in [0, 1). The seed
 * is scrambled first, as mulberry32's first numbers for nearby seeds are alike.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  state = Math.imul(state ^ (state >>> 16), 0x85ebca6b) >>> 0;
  state = Math.imul(state ^ (state >>> 13), 0xc2b2ae35) >>> 0;
  state = (state ^ (state >>> 16)) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The fault for the next request, or none. A delay always comes before the backend; a cut reply needs the
 * backend's reply to cut, so it always comes after; the others fall on either side.
 */
export function drawFault(
  random: () => number,
  rate: number,
  kinds: readonly FaultKind[],
  timing?: FaultTiming,
): Fault | null {
  if (kinds.length === 0 || random() >= rate) return null;
  const kind = kinds[Math.min(kinds.length - 1, Math.floor(random() * kinds.length))];
  const side = random();
  if (kind === 'delay') return { kind, timing: 'before', delayMs: Math.round(random() * 3000) };
  if (kind === 'cut-body') return { kind, timing: 'after' };
  return { kind, timing: timing ?? (side < 0.5 ? 'before' : 'after') };
}

/** The first operation of a GraphQL document and whether the document is a mutation. */
export function operationOf(query: string): { operation: string; mutation: boolean } {
  const text = query.replace(/#[^\n]*/g, ' ').trim();
  const mutation = /^mutation\b/.test(text);
  const opening = text.indexOf('{');
  const name = opening >= 0 ? /^\s*(?:\w+\s*:\s*)?(\w+)/.exec(text.slice(opening + 1)) : null;
  return { operation: name?.[1] ?? '', mutation };
}

export type FaultProxyOptions = {
  /** The backend's origin, such as http://127.0.0.1:4100. */
  target: string;
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Share of GraphQL requests that meet a fault, from 0 to 1; can be changed while running. */
  rate?: number;
  seed?: number;
  kinds?: readonly FaultKind[];
  /** Only requests for which this answers true may meet a fault (say, only mutations). */
  eligible?: (request: { operation: string; mutation: boolean; idempotencyKey: string | null }) => boolean;
  /** Puts the faults that can fall on either side of the backend on this side only. */
  timing?: FaultTiming;
};

export type FaultProxy = {
  url: string;
  port: number;
  /** Every GraphQL request so far. */
  readonly requests: readonly ProxiedRequest[];
  setRate(rate: number): void;
  /** Changes what faults are drawn from now on; what is not given stays as it was. */
  configure(settings: Pick<FaultProxyOptions, 'rate' | 'kinds' | 'eligible' | 'timing'>): void;
  /** Resolves once no request has been in flight for `quietMs`. */
  settled(quietMs?: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
};

const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'host',
]);

function passHeaders(headers: IncomingMessage['headers']): Record<string, string | string[]> {
  const kept: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && !HOP_HEADERS.has(name.toLowerCase())) kept[name] = value;
  }
  return kept;
}

/** The headers a browser needs to read a reply the proxy makes up itself. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

type Upstream = { status: number; headers: Record<string, string | string[]>; body: Buffer };

function forward(target: URL, req: IncomingMessage, body: Buffer | null): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const headers = passHeaders(req.headers);
    if (body) headers['content-length'] = String(body.length);
    const upstream = httpRequest(
      {
        protocol: target.protocol,
        hostname: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 502,
            headers: passHeaders(response.headers),
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    upstream.on('error', reject);
    upstream.end(body ?? undefined);
  });
}

/** Streams a request that is not GraphQL straight through, both ways. */
function pipeThrough(target: URL, req: IncomingMessage, res: ServerResponse): void {
  const upstream = httpRequest(
    {
      protocol: target.protocol,
      hostname: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: passHeaders(req.headers),
    },
    (response) => {
      res.writeHead(response.statusCode ?? 502, passHeaders(response.headers));
      response.pipe(res);
    },
  );
  upstream.on('error', () => res.destroy());
  req.pipe(upstream);
}

function reset(res: ServerResponse): void {
  // A reset rather than a clean close: the client sees the connection torn down mid-exchange.
  (res.socket as Socket | null)?.resetAndDestroy?.();
  res.destroy();
}

/** Answers with a fault that needs no backend reply. */
function answerBefore(fault: Fault, req: IncomingMessage, res: ServerResponse): boolean {
  const cors = corsHeaders(req);
  switch (fault.kind) {
    case 'status-503':
      res.writeHead(503, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ err: { message: 'Service Unavailable' } }));
      return true;
    case 'status-503-bare':
      res.writeHead(503, { ...cors, 'Content-Type': 'text/plain' });
      res.end('Service Unavailable');
      return true;
    case 'html-body':
      res.writeHead(200, { ...cors, 'Content-Type': 'text/html' });
      res.end('<!doctype html><html><body><h1>Sign in to the network</h1></body></html>');
      return true;
    case 'reset':
      reset(res);
      return true;
    default:
      return false;
  }
}

/** Sends the backend's reply, or breaks it as the fault says. */
function answerAfter(
  fault: Fault | null,
  reply: Upstream,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  if (!fault || fault.timing === 'before') {
    res.writeHead(reply.status, { ...reply.headers, 'content-length': String(reply.body.length) });
    res.end(reply.body);
    return true;
  }
  if (fault.kind === 'cut-body') {
    // The full length is announced and half of it sent, then the connection goes.
    res.writeHead(reply.status, { ...reply.headers, 'content-length': String(reply.body.length) });
    res.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)));
    // The fault itself: the half reply must leave before the connection breaks, so the break comes later.
    setTimeout(() => reset(res), 20);
    return false;
  }
  answerBefore(fault, req, res);
  return false;
}

export async function startFaultProxy(options: FaultProxyOptions): Promise<FaultProxy> {
  const target = new URL(options.target);
  const random = seededRandom(options.seed ?? 1);
  let kinds = options.kinds ?? FAULT_KINDS;
  let rate = options.rate ?? 0;
  let eligible = options.eligible;
  let timing = options.timing;
  const requests: ProxiedRequest[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://proxy');
    if (req.method !== 'POST' || url.pathname !== '/v1') {
      pipeThrough(target, req, res);
      return;
    }
    inFlight += 1;
    lastActivity = Date.now();
    const done = () => {
      inFlight -= 1;
      lastActivity = Date.now();
    };
    res.once('close', done);
    void (async () => {
      const body = await readBody(req);
      let query = '';
      try {
        query = String((JSON.parse(body.toString('utf8')) as { query?: unknown }).query ?? '');
      } catch {
        // not JSON: forwarded as it came, the backend answers it
      }
      const { operation, mutation } = operationOf(query);
      const key = req.headers['idempotency-key'];
      const idempotencyKey = typeof key === 'string' ? key : null;
      const fault =
        eligible && !eligible({ operation, mutation, idempotencyKey })
          ? null
          : drawFault(random, rate, kinds, timing);
      const record: ProxiedRequest = {
        serial: requests.length + 1,
        operation,
        mutation,
        idempotencyKey,
        fault,
        forwarded: false,
        delivered: false,
      };
      requests.push(record);
      // The fault itself: a slow network is time that passes, drawn from the seed.
      if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault && fault.timing === 'before' && answerBefore(fault, req, res)) return;
      let reply: Upstream;
      try {
        reply = await forward(target, req, body);
      } catch {
        res.writeHead(502, corsHeaders(req));
        res.end();
        return;
      }
      record.forwarded = true;
      record.delivered = answerAfter(fault, reply, req, res);
    })().catch(() => res.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://localhost:${port}`,
    port,
    requests,
    setRate(next) {
      rate = next;
    },
    configure(settings) {
      if (settings.rate !== undefined) rate = settings.rate;
      if (settings.kinds !== undefined) kinds = settings.kinds;
      if ('eligible' in settings) eligible = settings.eligible;
      if ('timing' in settings) timing = settings.timing;
    },
    async settled(quietMs = 500, timeoutMs = 60_000) {
      const deadline = Date.now() + timeoutMs;
      while (inFlight > 0 || Date.now() - lastActivity < quietMs) {
        if (Date.now() > deadline) throw new Error(`the proxy still had ${inFlight} requests in flight`);
        // Settled means a stretch with nothing asked: the app's retries come on their own timers, with no
        // event that says the last one has gone, so the quiet is measured on the clock.
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

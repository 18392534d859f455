import { isAbsolute, join, resolve } from 'node:path';
import { requestLimitsFromEnv, type RequestLimits } from './http/limits';

export type ServerSettings = {
  port: number;
  host: string;
  /** Base of every media and upload address handed to clients; derived from the port when empty. */
  publicUrl: string;
  dataDir: string;
  projectId: string;
  allowEmulator: boolean;
  processingDelayMs: number;
  gifPrefix: string;
  gifKey: string;
  /** Empty list: any localhost origin is allowed (development). */
  corsOrigins: string[];
  mediaSecret: string;
  maxVideoBytes: number;
  maxImageBytes: number;
  maxBodyBytes: number;
  uploadTtlSeconds: number;
  /** How often expired, unused uploads are cleared away; 0 turns the sweep off. */
  uploadSweepSeconds: number;
  /** How long the reply to a write sent with an idempotency key answers repeats of that key. */
  idempotencyKeepSeconds: number;
  /** Lifetime of the signed addresses of reserved posts' videos; the player asks again before it ends. */
  mediaUrlTtlSeconds: number;
  /** A viewer's views of one post within this long count once. */
  viewWindowSeconds: number;
  /** "auto": ffmpeg from PATH when present; "none": process without it; else the binary to run. */
  ffmpeg: string;
  testRoutes: boolean;
  /** With the test routes on: a named point at which the process kills itself (see testHooks). */
  crashAt: string;
  /** Per-client allowances of the writes and of the operations that create accounts, search, chat, upload. */
  requestLimits: RequestLimits;
  /** Take the client's address from `X-Forwarded-For`: only behind a reverse proxy that sets it. */
  trustProxy: boolean;
  /** Worker threads that run read documents; 0 runs them on the main thread. */
  queryWorkers: number;
  /** Answer schema introspection; on in development (with the emulator) unless set otherwise. */
  introspection: boolean;
  seedOnEmpty: boolean;
  log: (line: string) => void;
};

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`Invalid numeric setting: ${value}`);
  return Math.floor(n);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const dataDir = env.PEMBO_DATA_DIR ?? '.data/server';
  return {
    port: int(env.PEMBO_SERVER_PORT, 4000),
    host: env.PEMBO_SERVER_HOST ?? '0.0.0.0',
    publicUrl: env.PEMBO_PUBLIC_URL ?? '',
    dataDir: isAbsolute(dataDir) ? dataDir : resolve(process.cwd(), dataDir),
    projectId: env.PEMBO_PROJECT_ID ?? 'demo-pembo',
    allowEmulator: flag(env.PEMBO_ALLOW_EMULATOR),
    processingDelayMs: int(env.PEMBO_PROCESSING_DELAY_MS, 3000),
    gifPrefix: env.PEMBO_GIF_PREFIX ?? '/gifs',
    gifKey: env.PEMBO_GIF_KEY ?? 'devgifkey0000000000000000000000a',
    corsOrigins: (env.PEMBO_CORS_ORIGINS ?? '')
      .split(',')
      .map((o: string) => o.trim())
      .filter((o: string) => o !== ''),
    mediaSecret: env.PEMBO_MEDIA_SECRET ?? '',
    maxVideoBytes: int(env.PEMBO_MAX_VIDEO_BYTES, 200 * 1024 * 1024),
    maxImageBytes: int(env.PEMBO_MAX_IMAGE_BYTES, 10 * 1024 * 1024),
    maxBodyBytes: int(env.PEMBO_MAX_BODY_BYTES, 256 * 1024),
    uploadTtlSeconds: int(env.PEMBO_UPLOAD_TTL_SECONDS, 3600),
    uploadSweepSeconds: int(env.PEMBO_UPLOAD_SWEEP_SECONDS, 600),
    idempotencyKeepSeconds: int(env.PEMBO_IDEMPOTENCY_KEEP_SECONDS, 24 * 60 * 60),
    mediaUrlTtlSeconds: int(env.PEMBO_MEDIA_URL_TTL_SECONDS, 240),
    viewWindowSeconds: int(env.PEMBO_VIEW_WINDOW_SECONDS, 6 * 60 * 60),
    ffmpeg: env.PEMBO_FFMPEG ?? 'auto',
    testRoutes: flag(env.PEMBO_TEST_ROUTES),
    crashAt: env.PEMBO_TEST_CRASH_AT ?? '',
    requestLimits: requestLimitsFromEnv(env),
    queryWorkers: int(env.PEMBO_QUERY_WORKERS, 2),
    trustProxy: flag(env.PEMBO_TRUST_PROXY),
    introspection:
      env.PEMBO_INTROSPECTION !== undefined ? flag(env.PEMBO_INTROSPECTION) : flag(env.PEMBO_ALLOW_EMULATOR),
    seedOnEmpty: env.PEMBO_SEED !== '0',
    log: (line) => console.log(line),
  };
}

export function mediaDir(settings: Pick<ServerSettings, 'dataDir'>): string {
  return join(settings.dataDir, 'media');
}

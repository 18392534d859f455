import { isAbsolute, resolve } from 'node:path';

export type WebSettings = {
  port: number;
  host: string;
  /** What `npm run web:build` wrote: the browser export in `client/`, the Node render bundle in `server/`. */
  buildDir: string;
  /** Where the server asks the backend for the first screen's data; the build's own backend address when empty. */
  backendBase: string;
  /** The public address of this site, for canonical links and share tags; the build's share-link base when empty. */
  publicUrl: string;
  /** How long the server waits for the backend before it answers with the shell and leaves the reads to the page. */
  renderBudgetMs: number;
  /** How long a signed-out first page asked of the backend is reused. */
  dataCacheMs: number;
  /** How old a shared read may be to stand in while the backend is slow to answer it again. */
  dataStaleMs: number;
  /** Take the protocol and address from the reverse proxy's `X-Forwarded-*` headers. */
  trustProxy: boolean;
  /** TLS key and certificate files; served over plain HTTP when either is empty. */
  tlsKeyFile: string;
  tlsCertFile: string;
  /** A file that Content-Security-Policy reports are appended to (one JSON line each); empty logs them only. */
  cspReportFile: string;
  log: (line: string) => void;
};

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`Invalid numeric setting: ${value}`);
  return Math.floor(n);
}

const flag = (value: string | undefined): boolean => value === '1' || value === 'true';

export function webSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): WebSettings {
  const buildDir = env.PEMBO_WEB_BUILD_DIR || 'dist/web';
  return {
    port: int(env.PEMBO_WEB_PORT, 8080),
    host: env.PEMBO_WEB_HOST || '0.0.0.0',
    buildDir: isAbsolute(buildDir) ? buildDir : resolve(buildDir),
    backendBase: (env.PEMBO_WEB_BACKEND_BASE ?? '').replace(/\/+$/, ''),
    publicUrl: (env.PEMBO_WEB_PUBLIC_URL ?? '').replace(/\/+$/, ''),
    renderBudgetMs: int(env.PEMBO_WEB_RENDER_BUDGET_MS, 150),
    dataCacheMs: int(env.PEMBO_WEB_DATA_CACHE_MS, 5000),
    dataStaleMs: int(env.PEMBO_WEB_DATA_STALE_MS, 60_000),
    trustProxy: flag(env.PEMBO_WEB_TRUST_PROXY),
    tlsKeyFile: env.PEMBO_WEB_TLS_KEY ?? '',
    tlsCertFile: env.PEMBO_WEB_TLS_CERT ?? '',
    cspReportFile: env.PEMBO_WEB_CSP_REPORT_FILE ?? '',
    log: (line) => console.log(line),
  };
}

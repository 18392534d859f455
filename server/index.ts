/*
 * Assembles the server: it opens the database, builds the services around it, routes each HTTP
 * request to a handler and runs periodic sweeps. The port is bound before seeding and recovery
 * finish, so requests wait on one shared promise until that work is done. Handlers receive the
 * same database, media store and secret through the objects passed to them. The public address may
 * be known only after the port is bound, so code that needs it reads it late. Shutdown stops
 * requests first and closes the database only after the workers and the processor that use it.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { openDatabase } from './db/openDatabase';
import { createIdentity, type Identity } from './identity/Identity';
import { applyCors } from './http/cors';
import { handleGifs } from './http/gifService';
import { documentLimits, documentRules } from './http/documentLimits';
import { handleGraphql } from './http/graphqlEndpoint';
import { createLimiter } from './http/limits';
import { createQueryPool } from './http/queryWorkers';
import { sendError, sendJson } from './http/respond';
import { findFfmpeg } from './media/ffmpeg';
import { MediaStore, validKey } from './media/MediaStore';
import { Processor } from './media/Processor';
import { receiveUpload } from './media/receiveUpload';
import { recoverInterruptedUploads } from './media/uploadRecovery';
import { handleMediaSession } from './media/mediaSession';
import { relocateOriginals, serveMedia } from './media/reservedMedia';
import { resolveMediaSecret } from './media/signing';
import { sweepExpiredUploads } from './media/sweepUploads';
import { fillUsernameSkeletons } from './data/channels';
import { ensureCountedViewTable, recordEvent, sweepCountedViews } from './data/stats';
import { ensureAccountDeletionTable } from './data/accounts';
import { resumeAccountDeletions } from './resolvers/accountDeletion';
import { ensureSignupTable } from './data/signups';
import { ensureKeptReplyTable, releaseUnfinished, sweepKeptReplies } from './data/keptReplies';
import { createIdempotency } from './http/idempotency';
import type { RequestContext } from './resolvers/context';
import { loadSchema } from './schema';
import { databaseIsEmpty, resetDatabase, seedDatabase } from './seed/seedDatabase';
import { mediaDir, settingsFromEnv, type ServerSettings } from './settings';

export type { ServerSettings } from './settings';

/** Expired kept replies are never answered with; the sweep only frees their room. */
const KEPT_REPLY_SWEEP_MS = 10 * 60_000;

export type RunningServer = { url: string; port: number; close(): Promise<void> };

/**
 * Resolves once the server is listening and the startup work has finished, and rejects if a step
 * fails. Options win over the environment, and a key present with the value undefined also
 * replaces the environment's value.
 */
export async function startServer(options: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...settingsFromEnv(), ...options };
  const log = settings.log;
  const identity: Identity = createIdentity(settings);
  const db = openDatabase(join(settings.dataDir, 'pembo.sqlite'));
  const mediaSecret = resolveMediaSecret(settings.mediaSecret, settings.dataDir);
  // Trailing slashes go because paths starting with a slash are appended later. An empty value is
  // filled in after listening, which is why the media store gets a function and not the string.
  let publicUrl = settings.publicUrl.replace(/\/+$/, '');
  const media = new MediaStore(mediaDir(settings), () => publicUrl);
  const ffmpeg = findFfmpeg(settings.ffmpeg);
  if (!ffmpeg) log('processing: no ffmpeg, posts get a poster still and their full video as preview');
  ensureSignupTable(db);
  ensureKeptReplyTable(db);
  ensureAccountDeletionTable(db);
  ensureCountedViewTable(db);
  fillUsernameSkeletons(db);
  // A write reserved by a process that stopped mid-run has no reply to give; its key is sent again freely.
  releaseUnfinished(db);
  // The map of running writes starts empty in a new process, so a reservation left from an earlier
  // one would be answered as busy. Releasing those has to come first.
  const idempotency = createIdempotency(db, () => settings.idempotencyKeepSeconds * 1000);
  // Runs before the server listens, so no transfer of this process can be under way and be taken
  // for an interrupted one.
  const freed = recoverInterruptedUploads(db, media);
  if (freed > 0) log(`uploads: ${freed} interrupted transfer(s) freed for a retry`);
  const processor = new Processor(db, media, ffmpeg, settings.processingDelayMs, log);
  const schema = loadSchema();
  const mutations = Object.keys(schema.getMutationType()?.getFields() ?? {});
  // Mutations without an allowance of their own are limited under `writes`, each by field name. A
  // root field that is neither a mutation here nor named in the limiter's table is admitted
  // without taking a token.
  const limiter = createLimiter(settings.requestLimits, new Set(mutations));
  // A function cannot be cloned into a worker thread, so `log` is left out. Workers send their
  // lines back with each reply instead.
  const { log: _log, ...workerSettings } = settings;
  const queries =
    settings.queryWorkers > 0
      ? createQueryPool(
          settings.queryWorkers,
          { settings: workerSettings, mediaRoot: media.root, mediaSecret },
          log,
        )
      : null;
  const rules = documentRules(documentLimits, { introspection: settings.introspection });
  // Normalised to exactly one slash on each side: "gifs", "/gifs" and "gifs//" all become
  // "/gifs/".
  const gifPrefix = `/${settings.gifPrefix.replace(/^\/+|\/+$/g, '')}/`;

  // An empty token means an anonymous request. A token that fails verification rejects the whole
  // context and is not downgraded to anonymous.
  const contextFor = async (
    token: string,
    client: { address: string; browser: boolean },
  ): Promise<RequestContext> => ({
    db,
    user: token === '' ? null : await identity.verify(token),
    ...client,
    identity,
    media,
    processor,
    settings,
    publicUrl,
    mediaSecret,
  });

  // A function, so that `publicUrl` is read when seeding runs, after the port is known.
  const seed = () => seedDatabase({ db, identity, media, publicUrl, gifPrefix, log });

  // Handlers are awaited so that their failures reach the catch in `createServer`.
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The request line usually carries only a path, which URL cannot parse alone. The base is a
    // placeholder: just the path and the query are used.
    const url = new URL(req.url ?? '/', 'http://server');
    const path = url.pathname;
    // Only the media session is sent with credentials: it sets the cookie the page's videos then carry.
    if (applyCors(req, res, settings.corsOrigins, path === '/media-session')) return;
    if (path === '/media-session') {
      if (req.method !== 'POST') return sendError(res, 405, 'Use POST');
      await handleMediaSession(req, res, {
        secret: mediaSecret,
        ttlSeconds: settings.mediaUrlTtlSeconds,
        secure: publicUrl.startsWith('https:'),
        verify: (token) => identity.verify(token),
      });
    } else if (path === '/v1' || path === '/v1/') {
      await handleGraphql(req, res, {
        schema,
        rules,
        limiter,
        queries,
        trustProxy: settings.trustProxy,
        maxBodyBytes: settings.maxBodyBytes,
        log,
        contextFor,
        idempotency,
      });
    } else if (path.startsWith('/upload/')) {
      if (req.method !== 'PUT') return sendError(res, 405, 'Use PUT');
      await receiveUpload(req, res, path.slice('/upload/'.length), url.searchParams, {
        db,
        media,
        secret: mediaSecret,
        log,
        // An intro goes to the processor and a post is recorded as an upload event; other actions
        // need nothing more here.
        onReceived: (upload) => {
          if (upload.action === 'vezuzero-intro') processor.processIntro(upload.uid);
          if (upload.action === 'post')
            recordEvent(db, { kind: 'upload', channel: upload.owner_uid, post: upload.uid });
        },
      });
    } else if (path.startsWith('/media/')) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(res, 405, 'Use GET');
      const key = path.slice('/media/'.length);
      // Keys are plain segments, so a stored file is always addressed without escapes.
      if (!validKey(key)) return sendError(res, 404, 'Not found');
      await serveMedia(req, res, key, url.searchParams, { db, media, secret: mediaSecret });
    } else if (path.startsWith(gifPrefix)) {
      await handleGifs(req, res, path.slice(gifPrefix.length), url.searchParams, {
        key: settings.gifKey,
        baseUrl: `${publicUrl}${gifPrefix.slice(0, -1)}`,
      });
    } else if (path === '/__test/reset' && settings.testRoutes) {
      if (req.method !== 'POST') return sendError(res, 405, 'Use POST');
      // Work still in progress is waited for before the wipe, so that it does not write into the
      // freshly reset data.
      await processor.idle();
      resetDatabase(db, media);
      await seed();
      sendJson(res, 200, { ok: true });
    } else if (path === '/__test/hold-processing' && settings.testRoutes) {
      // ?author=<uid>&hold=1 keeps that author's new posts pending; hold=0 lets them go live.
      if (req.method !== 'POST') return sendError(res, 405, 'Use POST');
      processor.holdAuthor(url.searchParams.get('author') ?? '', url.searchParams.get('hold') === '1');
      sendJson(res, 200, { ok: true });
    } else if (path === '/health') {
      // This route passes through the same wait as the others, so it answers only after startup
      // work is complete.
      sendJson(res, 200, { ok: true });
    } else {
      sendError(res, 404, 'Not found');
    }
  };

  // Requests that arrive while an empty database is being seeded wait for the seed instead of seeing nothing.
  let markReady: () => void = () => undefined;
  // The executor runs at once, so `markReady` already holds the real resolver before any code can
  // call it.
  const ready = new Promise<void>((r) => {
    markReady = r;
  });

  const server = createServer((req, res) => {
    ready
      .then(() => route(req, res))
      .catch((err: Error) => {
        log(`http: ${req.method} ${req.url}: ${err.stack ?? err.message}`);
        // Once headers are out the status can no longer change, so the connection is cut to show
        // the client that the reply is incomplete.
        if (!res.headersSent) sendError(res, 500, 'Internal server error');
        else res.destroy();
      });
  });
  // Limits how long receiving one whole request may take, body included: 15 * 60,000 is 900,000
  // ms, which leaves slow uploads time to finish.
  server.requestTimeout = 15 * 60_000;

  // A failed bind, such as a port in use, arrives as an event and not as a throw, so it is turned
  // into a rejection. The listener is removed once listening succeeds.
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  // Read back from the socket because a configured port of 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port;
  if (publicUrl === '') publicUrl = `http://localhost:${port}`;

  try {
    if (settings.seedOnEmpty && databaseIsEmpty(db)) await seed();
    await relocateOriginals(db, media);
    const resumed = await resumeAccountDeletions({ db, media, identity, settings }, log);
    if (resumed > 0) log(`accounts: finished ${resumed} interrupted account deletion(s)`);
  } catch (err) {
    // Requests that arrived early still wait on `ready`, which never resolves on this path, so
    // their connections are closed by force.
    server.close();
    server.closeAllConnections();
    await queries?.close();
    await processor.close();
    db.close();
    await identity.close();
    throw err;
  }
  markReady();
  processor.resume();
  // An unused upload goes once its address has been expired for as long again as it was valid.
  const sweep = () => {
    // An error escaping a timer callback would end the process, so a failed sweep is logged and
    // the next one tries again.
    try {
      const swept = sweepExpiredUploads(db, media, Date.now(), settings.uploadTtlSeconds * 1000);
      if (swept > 0) log(`uploads: cleared ${swept} expired unused upload(s)`);
    } catch (err) {
      log(`uploads: sweep failed: ${(err as Error).message}`);
    }
  };
  // Zero turns off the repetition only; the single sweep at startup still runs.
  const sweeper =
    settings.uploadSweepSeconds > 0 ? setInterval(sweep, settings.uploadSweepSeconds * 1000) : null;
  // The timer alone must not keep the process alive.
  sweeper?.unref();
  sweep();
  const sweepReplies = () => {
    try {
      // Both sweeps share one try: if this one throws, counted views wait for the next round.
      sweepKeptReplies(db, Date.now());
      sweepCountedViews(db, Date.now(), settings.viewWindowSeconds * 1000);
    } catch (err) {
      log(`idempotency: sweep failed: ${(err as Error).message}`);
    }
  };
  const replySweeper = setInterval(sweepReplies, KEPT_REPLY_SWEEP_MS);
  replySweeper.unref();
  sweepReplies();

  return {
    url: publicUrl,
    port,
    async close() {
      if (sweeper) clearInterval(sweeper);
      clearInterval(replySweeper);
      // `server.close` calls back only when every connection has ended. Cutting them all right
      // after keeps an idle keep-alive client from delaying shutdown.
      await new Promise<void>((r) => {
        server.close(() => r());
        server.closeAllConnections();
      });
      await queries?.close();
      await processor.close();
      db.close();
      await identity.close();
    },
  };
}

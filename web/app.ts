// The web front: serves the export as a deployment would and draws the first screen of `/` on the server.
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';

import fastifyCookie from '@fastify/cookie';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { FirstScreen } from '../src/app/firstScreen';
import type { ShareKind } from '../src/util/shareLinks';
import { contentSecurityPolicy, type PolicySources } from './contentPolicy';
import { createMediaSizer } from './mediaSize';
import { firstPicture, pageTemplate, type PageTemplate } from './page';
import { STARTER_PATH, STARTER_SOURCE, startingAfterPicture } from './startAfterPicture';
import { chooseEncoding, createPageCache, encodedPage, type PageBody } from './pageCache';
import { createReader, type Reader } from './reader';
import type { WebSettings } from './settings';
import { appMeta, cardMeta, oembedReply, pageAddress, headTags, type PageMeta } from './share';
import { createShareReads, type Lookup } from './shareReads';
import { createSitemap, notFoundPage, robotsTxt, webManifest } from './siteFiles';

/** What the Node bundle of the app (`web/render.tsx`, built into `server/render.js`) offers the front. */
export type Renderer = typeof import('./render');
type RenderedPage = ReturnType<Renderer['renderPage']>;

/** Files the exporter names by their content never change under one address. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/;
const FIRST_CARDS_COOKIE = 'pembo_first';
/** How long a media file's first bytes may take: its size is kept once read, so only a first visitor waits. */
const MEDIA_SIZE_TIMEOUT_MS = 3000;
/** An oEmbed consumer is a server that waits for its answer, unlike a page's visitor. */
const OEMBED_WAIT_MS = 3000;
const SITEMAP_KEEP_MS = 60_000;

export type WebFront = { app: FastifyInstance; renderer: Renderer; reader: Reader };

function loadRenderer(buildDir: string): Renderer {
  const require = createRequire(import.meta.url);
  return require(path.join(buildDir, 'server', 'render.js')) as Renderer;
}

/** The post or channel a page address of this site names, e.g. `<site>/post?uid=…`; null for any other. */
function sharedAddress(address: unknown, base: string): { kind: ShareKind; uid: string } | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    const kind = url.pathname.replace(/\/+$/, '');
    const uid = url.searchParams.get('uid');
    if (url.origin !== new URL(base).origin || !uid) return null;
    return kind === '/post' || kind === '/channel'
      ? { kind: kind === '/post' ? 'post' : 'channel', uid }
      : null;
  } catch {
    return null;
  }
}

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/** Where the built app connects, fetches media and pictures from: its backend, identity service and GIF service. */
function policySources(renderer: Renderer, backendBase: string): PolicySources {
  const { appConfig } = renderer;
  const emulator =
    appConfig.identity.emulatorHost !== 'off' ? originOf(appConfig.identity.emulatorHost) : null;
  const backend = [originOf(appConfig.backendBase), originOf(backendBase)].filter(
    (origin): origin is string => origin !== null,
  );
  return {
    backend: [...new Set(backend)],
    identity: emulator
      ? [emulator]
      : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
    gifs: [originOf(appConfig.gifServiceBase)].filter((origin): origin is string => origin !== null),
  };
}

export async function buildWebFront(settings: WebSettings): Promise<WebFront> {
  const clientDir = path.join(settings.buildDir, 'client');
  const renderer = loadRenderer(settings.buildDir);
  const backendBase = settings.backendBase || renderer.appConfig.backendBase;
  const indexHtml = readFileSync(path.join(clientDir, 'index.html'), 'utf8');
  const template: PageTemplate = pageTemplate(indexHtml);
  // A page that opens on a picture starts the app once the picture is painted.
  const pictureFirstTemplate: PageTemplate = pageTemplate(startingAfterPicture(indexHtml));
  const reader = createReader({
    backendBase,
    cacheMs: settings.dataCacheMs,
    staleMs: settings.dataStaleMs,
    // Soon enough that the page is still drawn within its budget.
    graceMs: Math.floor(settings.renderBudgetMs * 0.6),
  });
  const sources = policySources(renderer, backendBase);
  // The address the site is known by, which canonical links, share tags and the sitemap name.
  const base = (settings.publicUrl || renderer.appConfig.shareLinkBase).replace(/\/+$/, '');
  const shares = createShareReads({
    reader,
    sizer: createMediaSizer({ timeoutMs: MEDIA_SIZE_TIMEOUT_MS }),
    base,
  });
  const sitemap = createSitemap({ reader, base, keepMs: SITEMAP_KEEP_MS });

  const app = Fastify({
    logger: false,
    trustProxy: settings.trustProxy,
    https:
      settings.tlsKeyFile && settings.tlsCertFile
        ? { key: readFileSync(settings.tlsKeyFile), cert: readFileSync(settings.tlsCertFile) }
        : null,
  });
  const overTls = Boolean(settings.tlsKeyFile && settings.tlsCertFile);

  await app.register(fastifyCookie);
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(sources) },
    // The app's media and pictures come from the backend's own origin, as the policy names it.
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-site' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    strictTransportSecurity: overTls ? { maxAge: 31536000, includeSubDomains: true } : false,
  });

  await app.register(fastifyStatic, {
    root: clientDir,
    index: false,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header(
        'Cache-Control',
        HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'public, max-age=0, must-revalidate',
      );
    },
  });

  const page = (screen: FirstScreen | null, rendered: RenderedPage | null, meta: PageMeta) => {
    const picture = rendered ? firstPicture(rendered.html) : null;
    const head = [
      headTags(meta),
      renderer.fontHead(rendered),
      ...sources.backend.map((origin) => `<link rel="preconnect" href="${origin}" crossorigin>`),
      picture ? `<link rel="preload" as="image" href="${picture}" fetchpriority="high">` : '',
    ].join('');
    return (picture ? pictureFirstTemplate : template)({
      head,
      html: rendered?.html,
      css: rendered?.css,
      data: screen ?? undefined,
    });
  };

  const pages = createPageCache({ ttlMs: settings.dataCacheMs });

  const sendPage = (request: FastifyRequest, reply: FastifyReply, status: number, body: PageBody) => {
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    reply
      .code(status)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Vary', 'Accept-Encoding, Cookie');
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(encodedPage(body, encoding));
  };

  /**
   * Draws the first screen of an address the app routes, within the budget the settings give the backend. The
   * head's `meta` may be read meanwhile, within the same budget.
   */
  const drawn = async (request: FastifyRequest, meta: PageMeta | Promise<PageMeta>): Promise<PageBody> => {
    const url = new URL(request.url, 'http://front');
    const pageRequest = {
      path: url.pathname,
      search: url.search,
      firstCards: request.cookies[FIRST_CARDS_COOKIE],
    };
    const inTime = await Promise.race([
      renderer.readFirstScreen(pageRequest, reader.ask),
      wait(settings.renderBudgetMs, null, { ref: false }),
    ]).catch((error: unknown) => {
      settings.log(`first screen not read: ${String(error)}`);
      return null;
    });
    const screen = inTime ?? renderer.shellFor(pageRequest);
    const head = await meta;
    // What a page is drawn from decides it whole: the same address, data and head give the same page.
    const source = { path: pageRequest.path, search: pageRequest.search, screen, head };
    return pages.page(source, () => {
      try {
        return page(screen, renderer.renderPage(pageRequest, screen), head);
      } catch (error) {
        // The app in the browser draws it all: a page without the first screen is still the app.
        settings.log(`first screen not drawn: ${error instanceof Error ? error.stack : String(error)}`);
        return page(null, null, head);
      }
    });
  };

  const sendNotFound = (reply: FastifyReply, what: 'post' | 'channel') =>
    reply
      .code(404)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(notFoundPage(what));

  /**
   * A share link's page: the app's page with the card of what it names in its head, or the not-found page.
   * When the backend does not answer within the budget the page goes out as the app's, without a card.
   */
  const sharedPage = async (kind: ShareKind, request: FastifyRequest, reply: FastifyReply) => {
    const uid = (request.query as Record<string, unknown>).uid;
    if (typeof uid !== 'string') {
      return sendPage(request, reply, 200, await drawn(request, appMeta(base, `/${kind}`)));
    }
    const deadline = wait(settings.renderBudgetMs, null, { ref: false });
    const lookup = shares.lookup(kind, uid, deadline);
    const metaOf = (found: Lookup): PageMeta =>
      found.status === 'found'
        ? cardMeta(found.card, base)
        : { ...appMeta(base, ''), canonical: pageAddress(base, kind, uid) };
    const html = drawn(request, lookup.then(metaOf));
    if ((await lookup).status === 'missing') return sendNotFound(reply, kind);
    return sendPage(request, reply, 200, await html);
  };

  app.get('/csp-report', (_request, reply) => reply.code(405).send());
  app.post('/csp-report', { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const line = JSON.stringify({ at: new Date().toISOString(), report: request.body });
    settings.log(`csp violation: ${line}`);
    if (settings.cspReportFile) appendFileSync(settings.cspReportFile, line + '\n');
    return reply.code(204).send();
  });
  app.addContentTypeParser(
    ['application/csp-report', 'application/reports+json'],
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      try {
        done(null, JSON.parse(String(body)));
      } catch {
        done(null, String(body));
      }
    },
  );

  app.get('/', async (request, reply) =>
    sendPage(request, reply, 200, await drawn(request, appMeta(base, '/'))),
  );
  app.get('/post', (request, reply) => sharedPage('post', request, reply));
  app.get('/channel', (request, reply) => sharedPage('channel', request, reply));

  app.get('/oembed', async (request, reply) => {
    const { url, format } = request.query as Record<string, unknown>;
    if (format !== undefined && format !== 'json') {
      return reply.code(501).header('Content-Type', 'text/plain; charset=utf-8').send('Only JSON is served');
    }
    const target = sharedAddress(url, base);
    const found: Lookup = target
      ? await shares.lookup(target.kind, target.uid, wait(OEMBED_WAIT_MS, null, { ref: false }))
      : { status: 'missing' };
    if (found.status !== 'found') {
      return reply
        .code(found.status === 'missing' ? 404 : 503)
        .header('Content-Type', 'text/plain; charset=utf-8')
        .send(found.status === 'missing' ? 'Not found' : 'Try again later');
    }
    return reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=300')
      .send(oembedReply(found.card, base));
  });

  app.get(STARTER_PATH, (_request, reply) =>
    reply
      .header('Content-Type', 'text/javascript; charset=utf-8')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(STARTER_SOURCE),
  );

  app.get('/robots.txt', (_request, reply) =>
    reply
      .header('Content-Type', 'text/plain; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(robotsTxt(base)),
  );

  app.get('/manifest.webmanifest', (_request, reply) =>
    reply
      .header('Content-Type', 'application/manifest+json; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(JSON.stringify(webManifest())),
  );

  app.get('/sitemap.xml', async (_request, reply) => {
    const xml = await sitemap();
    if (xml === null) {
      return reply
        .code(503)
        .header('Retry-After', '60')
        .header('Content-Type', 'text/plain; charset=utf-8')
        .send('Try again later');
    }
    return reply
      .header('Content-Type', 'application/xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=300')
      .send(xml);
  });

  // Files of the export; every other address is one of the app's screens, which the app routes.
  app.get('/*', async (request, reply) => {
    const pathname = new URL(request.url, 'http://front').pathname;
    const relative = decodeURIComponent(pathname).replace(/^\/+/, '');
    if (relative && path.extname(relative) && !relative.split('/').includes('..')) {
      return reply.sendFile(relative);
    }
    return sendPage(request, reply, 200, await drawn(request, appMeta(base, pathname)));
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('Not found'),
  );

  return { app, renderer, reader };
}

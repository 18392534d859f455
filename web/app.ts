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
import { contentSecurityPolicy, type PolicySources } from './contentPolicy';
import { firstPicture, pageTemplate, type PageTemplate } from './page';
import { chooseEncoding, createPageCache, encodedPage, type PageBody } from './pageCache';
import { createReader, type Reader } from './reader';
import type { WebSettings } from './settings';

/** What the Node bundle of the app (`web/render.tsx`, built into `server/render.js`) offers the front. */
export type Renderer = typeof import('./render');

/** Files the exporter names by their content never change under one address. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/;
const FIRST_CARDS_COOKIE = 'pembo_first';

export type WebFront = { app: FastifyInstance; renderer: Renderer; reader: Reader };

function loadRenderer(buildDir: string): Renderer {
  const require = createRequire(import.meta.url);
  return require(path.join(buildDir, 'server', 'render.js')) as Renderer;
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
  const template: PageTemplate = pageTemplate(readFileSync(path.join(clientDir, 'index.html'), 'utf8'));
  const reader = createReader({ backendBase, cacheMs: settings.dataCacheMs });
  const sources = policySources(renderer, backendBase);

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

  const page = (screen: FirstScreen | null, rendered: { html: string; css: string } | null) => {
    const picture = rendered ? firstPicture(rendered.html) : null;
    const head = [
      '<title>Pembo</title>',
      renderer.fontHead(),
      ...sources.backend.map((origin) => `<link rel="preconnect" href="${origin}" crossorigin>`),
      picture ? `<link rel="preload" as="image" href="${picture}" fetchpriority="high">` : '',
    ].join('');
    return template({ head, html: rendered?.html, css: rendered?.css, data: screen ?? undefined });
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

  /** Draws the first screen of an address the app routes, within the budget the settings give the backend. */
  const drawn = async (request: FastifyRequest): Promise<PageBody> => {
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
    // What a page is drawn from decides it whole: the same address and data give the same page.
    const source = { path: pageRequest.path, search: pageRequest.search, screen };
    return pages.page(source, () => {
      try {
        return page(screen, renderer.renderPage(pageRequest, screen));
      } catch (error) {
        // The app in the browser draws it all: a page without the first screen is still the app.
        settings.log(`first screen not drawn: ${error instanceof Error ? error.stack : String(error)}`);
        return page(null, null);
      }
    });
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

  app.get('/', async (request, reply) => sendPage(request, reply, 200, await drawn(request)));

  // Files of the export; every other address is one of the app's screens, which the app routes.
  app.get('/*', async (request, reply) => {
    const pathname = new URL(request.url, 'http://front').pathname;
    const relative = decodeURIComponent(pathname).replace(/^\/+/, '');
    if (relative && path.extname(relative) && !relative.split('/').includes('..')) {
      return reply.sendFile(relative);
    }
    return sendPage(request, reply, 200, await drawn(request));
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).header('Content-Type', 'text/plain; charset=utf-8').send('Not found'),
  );

  return { app, renderer, reader };
}

/*
 * Sends real HTTP requests to a running server and pins down which failures are GraphQL answers
 * (status 200 with an error list) and which are transport refusals (a 4xx status with an
 * err.message body). One server and one user are made before the cases and shared by them, and the
 * server is stopped at the end. The last case is separate: it tries to start a second server and
 * expects that start to fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { forgedToken, gql, startTestServer, startWithUsers, type TestServer, type TestUser } from './support';

describe('transport', () => {
  let server: TestServer;
  let user: TestUser;

  before(async () => {
    ({
      server,
      users: [user],
    } = await startWithUsers(['user'], { maxBodyBytes: 8_000 }));
  });
  after(() => server.stop());

  it('answers bad documents with a GraphQL error list, never a failure status', async () => {
    const cases = [
      ['malformed', '{ getPost(uid: "x" '],
      ['unknown operation', '{ getEverything { uid } }'],
      ['wrong type', '{ getTrendingFeed(uid: "noauth", offset: "zero", limit: 10) { uid } }'],
      ['missing argument', '{ getTrendingFeed(uid: "noauth", limit: 10) { uid } }'],
      ['unknown field', '{ getTrendingFeed(uid: "noauth", offset: 0, limit: 10) { password } }'],
      ['negative offset', '{ getTrendingFeed(uid: "noauth", offset: -1, limit: 10) { uid } }'],
      ['oversized text', `{ performSearch(query: "${'a'.repeat(500)}", author: "noauth") { post { uid } } }`],
    ];
    // The 500-letter search text stays far below the 8,000-byte body limit set above, so it gets
    // past the transport and has to come back as a GraphQL error with 200, not as a 413.
    for (const [name, query] of cases) {
      const reply = await gql(server, query);
      assert.equal(reply.status, 200, name);
      assert.ok(reply.body.errors?.[0]?.message, `${name}: ${JSON.stringify(reply.body)}`);
    }
  });

  it('refuses at transport level with an err.message body', async () => {
    const post = (body: string, headers: Record<string, string> = {}) =>
      fetch(`${server.url}/v1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body,
      });
    // Building this array already sends the requests; the loop below merely awaits them in turn.
    // The "too large" query holds 9,000 letters, over the 8,000-byte limit.
    const cases: [string, Promise<Response>, number][] = [
      ['not JSON', post('{nope'), 400],
      ['no query', post('{"variables":{}}'), 400],
      ['too large', post(JSON.stringify({ query: `{ getPost(uid: "${'x'.repeat(9_000)}") { uid } }` })), 413],
      [
        'bad token',
        post(JSON.stringify({ query: '{ getCuratedPosts(feed: "featured") { uid } }' }), {
          authorization: 'garbage',
        }),
        401,
      ],
      [
        'forged token of an unknown user',
        post(JSON.stringify({ query: '{ getCuratedPosts(feed: "featured") { uid } }' }), {
          authorization: forgedToken(),
        }),
        401,
      ],
      ['wrong method', fetch(`${server.url}/v1`), 405],
      ['unknown path', fetch(`${server.url}/nothing-here`), 404],
      ['test routes off', fetch(`${server.url}/__test/reset`, { method: 'POST' }), 404],
    ];
    for (const [name, pending, status] of cases) {
      const res = await pending;
      assert.equal(res.status, status, name);
      // The body is parsed as JSON for 404 and 405 too, so a plain-text or HTML error page would
      // fail the case.
      const body = (await res.json()) as { err?: { message?: string } };
      assert.equal(typeof body.err?.message, 'string', name);
    }
  });

  it('accepts the bare identity token and the signed-out empty header', async () => {
    const own = await gql(server, `{ getSavedPosts(uid: "${user.uid}") { uid } }`, user.token);
    assert.deepEqual(own.body, { data: { getSavedPosts: [] } });
    const signedOut = await gql(server, '{ getDebutsFeed(uid: "noauth", offset: 0, limit: 10) { uid } }');
    assert.deepEqual(signedOut.body, { data: { getDebutsFeed: [] } });
  });

  it('allows the web app origin through CORS and no other', async () => {
    const preflight = await fetch(`${server.url}/v1`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Browsers send the authorization header across origins only if the preflight answer lists it,
    // so without this the web app could not sign its requests.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    const foreign = await fetch(`${server.url}/v1`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // The status of the foreign preflight is left open: a missing allow-origin header is enough
    // for a browser to block the request.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  it('will not start against the emulator without the development setting', async () => {
    await assert.rejects(startTestServer({ allowEmulator: false }), /PEMBO_ALLOW_EMULATOR/);
  });
});

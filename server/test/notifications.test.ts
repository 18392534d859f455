/*
 * Checks the notification list that the GraphQL API returns for an account, from its first entry
 * through uploads, subscriptions, likes, comments, bans and paging. One server, one creator, three
 * fans and one clip are set up once. The tests then act as these users through the support helpers
 * and read a list back with a shared query. State carries over from test to test, so their order
 * matters: the paging test, for instance, works on the entries the earlier ones left behind. The
 * last test calls the wording helpers directly and needs no server data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { likersDescriptor, likesType } from '../data/notifications';
import {
  chat,
  createUser,
  ok,
  publishClip,
  refused,
  s,
  savePost,
  startWithUsers,
  subscribe,
  withDatabase,
  type TestServer,
  type TestUser,
} from './support';

/**
 * The context fields are nullable because each kind of entry fills them differently. An upload
 * entry leaves context_uid null, a like or comment puts the post's uid there, and a subscription
 * puts the fan's uid there.
 */
type Entry = {
  uid: string;
  type: number;
  context_descriptor: string | null;
  context_preview: string | null;
  context_preview_2: string | null;
  context_uid: string | null;
  context_text: string | null;
  context_chat: string | null;
  creation_time: string;
};

/**
 * A field added to Entry has to be added here too. GraphQL returns only what was asked for, so the
 * type would otherwise promise a value that is undefined at run time.
 */
const FIELDS =
  'uid type context_descriptor context_preview context_preview_2 context_uid context_text context_chat creation_time';

/**
 * Asks with the user's own token, since the list is refused to others. The default limit of 50 is
 * far above what these tests create, so callers that count or filter see the whole list in one
 * page.
 */
async function notifications(server: TestServer, user: TestUser, offset = 0, limit = 50): Promise<Entry[]> {
  return (
    await ok(
      server,
      `{ getNotifications(uid: ${s(user.uid)}, offset: ${offset}, limit: ${limit}) { ${FIELDS} } }`,
      user.token,
    )
  ).getNotifications;
}

describe('notifications', () => {
  let server: TestServer;
  let creator: TestUser;
  let fans: TestUser[];
  let post: string;

  before(async () => {
    ({
      server,
      users: [creator],
    } = await startWithUsers(['creator']));
    // The tests destructure this array by position as ana, ben, cy, so the order must stay.
    fans = [await createUser(server, 'ana'), await createUser(server, 'ben'), await createUser(server, 'cy')];
    // Publishing gives the creator an upload entry, which the first test expects above the
    // welcome.
    post = await publishClip(server, creator, { title: 'Liked clip' });
  });
  after(() => server.stop());

  it('a new account holds its welcome, and a received upload adds its entry above it', async () => {
    const fresh = await createUser(server, 'fresh');
    assert.deepEqual(
      (await notifications(server, fresh)).map((n) => n.type),
      [3],
    );
    const list = await notifications(server, creator);
    assert.deepEqual(
      list.map((n) => n.type),
      [4, 3],
    );
    assert.equal(list[0].context_uid, null);
  });

  it('a subscription names the fan and their channel; undoing it removes the entry', async () => {
    const [ana] = fans;
    await subscribe(server, ana, creator);
    const [top] = await notifications(server, creator);
    assert.equal(top.type, 1);
    assert.equal(top.context_descriptor, ana.username);
    assert.equal(top.context_uid, ana.uid);

    // The last argument turns the same helper into an unsubscribe.
    await subscribe(server, ana, creator, false);
    // Filters the whole list instead of looking at the top, so an entry that had merely moved down
    // would still be caught.
    assert.equal((await notifications(server, creator)).filter((n) => n.type === 1).length, 0);
  });

  it('likes of a post gather in one entry that names the latest likers and shows the post', async () => {
    const [ana, ben, cy] = fans;
    await savePost(server, ana, post);
    let [top] = await notifications(server, creator);
    assert.equal(top.type, 5);
    assert.equal(top.context_descriptor, ana.username);
    assert.equal(top.context_uid, post);
    assert.match(top.context_preview_2 ?? '', /^http:\/\/.+\/media\//);

    await savePost(server, ben, post);
    await savePost(server, cy, post);
    const list = await notifications(server, creator);
    top = list[0];
    // The type moves from 5 to 6 once more than one person likes the post, though the entry stays
    // the same single one.
    assert.equal(top.type, 6);
    // The latest liker comes first and two are named. Of three likes, cy and ben take the names
    // and ana becomes the 3 - 2 = 1 other.
    assert.equal(top.context_descriptor, `${cy.username}, ${ben.username} and 1 other`);
    // Filtering by the post's uid finds only the like entry here, as the upload entry carries no
    // context_uid.
    assert.equal(list.filter((n) => n.context_uid === post).length, 1);

    // The author's own like is no news to them, and an unliked post drops back to the remaining likes.
    await savePost(server, creator, post);
    // savePost toggles, so this second call by cy takes the like away. What remains is ana, ben
    // and the creator, and the text must name only the first two.
    await savePost(server, cy, post);
    [top] = await notifications(server, creator);
    assert.equal(top.context_descriptor, `${ben.username} and ${ana.username}`);
  });

  it('a comment on the post reaches its creator, a reply reaches the commenter, each quoting its first line', async () => {
    const [ana] = fans;
    // The line break is there to show that the entry quotes only what stands before it.
    const comment = await chat(server, ana, post, 'Lovely light\nand the second line');
    const [top] = await notifications(server, creator);
    assert.equal(top.type, 8);
    assert.equal(top.context_descriptor, ana.username);
    assert.equal(top.context_text, 'Lovely light');
    assert.equal(top.context_uid, post);
    assert.equal(top.context_chat, comment);
    assert.match(top.context_preview_2 ?? '', /^http:\/\/.+\/media\//);

    // The last argument is the comment being answered, which makes this a reply and sends the news
    // to ana.
    const reply = await chat(server, creator, post, 'Thank you!', comment);
    const [heard] = await notifications(server, ana);
    assert.deepEqual(
      [heard.type, heard.context_descriptor, heard.context_text, heard.context_uid, heard.context_chat],
      [9, creator.username, 'Thank you!', post, reply],
    );
    // Writing is no news to the writer.
    assert.equal((await notifications(server, creator)).filter((n) => n.context_chat === reply).length, 0);
  });

  it("a banned commenter's entry is left out; the inbox holds the threads on the user's own posts", async () => {
    const [, ben, cy] = fans;
    // The ban is written straight to the database before ben comments, so both the notifications
    // and the inbox have to filter on the commenter's account.
    withDatabase(server, (db) => db.prepare('UPDATE channels SET banned = 1 WHERE uid = ?').run(ben.uid));
    const hidden = await chat(server, ben, post, 'From a banned account');
    const comment = await chat(server, cy, post, 'First time here');
    const chats = (await notifications(server, creator)).map((n) => n.context_chat);
    // Finding cy's comment first shows that new comments do arrive, so the absence of ben's in the
    // next check means something.
    assert.ok(chats.includes(comment));
    assert.ok(!chats.includes(hidden));

    const inbox = (
      await ok(server, `{ getUserThreads(uid: ${s(creator.uid)}) { uid } }`, creator.token)
    ).getUserThreads.map((m: { uid: string }) => m.uid);
    assert.ok(inbox.includes(comment));
    assert.ok(!inbox.includes(hidden));
    // The server is shared with the tests below, so the ban is lifted again.
    withDatabase(server, (db) => db.prepare('UPDATE channels SET banned = 0 WHERE uid = ?').run(ben.uid));
  });

  it('pages are newest first and follow on without overlap', async () => {
    const all = await notifications(server, creator);
    const times = all.map((n) => n.creation_time);
    // Times are compared as text, which needs a format whose text order is also time order. The
    // spread makes a copy because sort and reverse change the array in place.
    assert.deepEqual(times, [...times].sort().reverse());
    // Three pages of two cover at most six entries. A test added above that leaves the creator
    // with more would make the comparison below fail, while a short last page does no harm.
    const paged = [
      ...(await notifications(server, creator, 0, 2)),
      ...(await notifications(server, creator, 2, 2)),
      ...(await notifications(server, creator, 4, 2)),
    ];
    assert.deepEqual(
      paged.map((n) => n.uid),
      all.map((n) => n.uid),
    );
  });

  it('is only for the signed-in user themselves', async () => {
    const q = `{ getNotifications(uid: ${s(creator.uid)}, offset: 0, limit: 10) { uid } }`;
    // Three ways in are refused alike: another user's token, no token at all, and the "noauth" uid
    // that public feeds accept.
    assert.equal(await refused(server, q, fans[0].token), 'Not allowed');
    assert.equal(await refused(server, q), 'Not allowed');
    assert.equal(
      await refused(server, `{ getNotifications(uid: "noauth", offset: 0, limit: 10) { uid } }`),
      'Not allowed',
    );
  });

  it('a post with a few or many likes reads as such', () => {
    // Each case holds the names at hand, the total count, the expected type and the text. The
    // count includes the named people: 5 likes with two names leave 3 others. At 42 the type is 7
    // and only the first name is kept, which leaves 41 others.
    const cases: [string[], number, number, string][] = [
      [['Ana'], 1, 5, 'Ana'],
      [['Ana', 'Ben'], 2, 6, 'Ana and Ben'],
      [['Ana', 'Ben'], 5, 6, 'Ana, Ben and 3 others'],
      [['Ana', 'Ben'], 42, 7, 'Ana and 41 others'],
    ];
    for (const [names, count, type, text] of cases) {
      assert.equal(likesType(count), type, `${count} likes`);
      assert.equal(likersDescriptor(names, count), text);
    }
  });
});

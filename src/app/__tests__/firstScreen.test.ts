/*
 * Tests what may be trusted to draw the first screen before any request: the cookie with the first
 * cards, the screen embedded in the page, and the decision to take the server's drawing over. The
 * two parsers get well-formed and malformed input and must answer null for what they can't use.
 * The takeover test feeds a page through the mocked pageData module and compares it with the user
 * state kept on the device.
 */
import { firstCardsCookie, hydratesServerPage, parseFirstCards, parseFirstScreen } from '../firstScreen';

/**
 * The mock's functions read this object when called, so a case changes the page by assigning its
 * fields.
 */
const mockPage = { data: undefined as unknown, drawn: true, upright: true };
jest.mock('@/platform/pageData', () => ({
  embeddedPageData: () => mockPage.data,
  pageDrawnByServer: () => mockPage.drawn,
  windowAsServerDrew: () => mockPage.upright,
  keepFirstScreenCookie: () => {},
}));

const card = (uid: string, followed = false) => ({ post: { uid, author_is_followed: followed } });

describe('the first-cards cookie', () => {
  it("keeps a signed-in owner's first three cards and reads back as written", () => {
    // Four cards go in and p4 is left out, as the first screen holds three.
    const text = firstCardsCookie('user_1', true, [card('p1', true), card('p2'), card('p3'), card('p4')]);
    expect(parseFirstCards(text ?? undefined)).toEqual({
      owner: 'user_1',
      authenticated: true,
      cards: [
        { uid: 'p1', followed: true },
        { uid: 'p2', followed: false },
        { uid: 'p3', followed: false },
      ],
    });
  });

  it('keeps nothing for a signed-out owner or a page too short to fill the first screen', () => {
    expect(firstCardsCookie('noauth', false, [card('p1'), card('p2'), card('p3')])).toBeNull();
    // The page has three entries, but the middle one has no post, which leaves two usable cards
    // where three are needed.
    expect(firstCardsCookie('user_1', true, [card('p1'), { post: undefined }, card('p3')])).toBeNull();
  });

  // A cookie can hold any text, so each row must give null rather than throw or be read in part.
  // The identifiers with markup, a path or query syntax would change the meaning of whatever they
  // were put into.
  it.each([
    ['not JSON', '{o:'],
    ['the signed-out owner', JSON.stringify({ o: 'noauth', a: 0, p: [['p1', 0]] })],
    ['an owner with markup', JSON.stringify({ o: '"><script>', a: 1, p: [['p1', 0]] })],
    ['a post id with a path', JSON.stringify({ o: 'u1', a: 1, p: [['../admin', 0]] })],
    [
      'a post id that is a query',
      JSON.stringify({ o: 'u1', a: 1, p: [['p1") { uid } x: getPost(uid: "p2', 0]] }),
    ],
    ['more cards than the first screen', JSON.stringify({ o: 'u1', a: 1, p: [['a'], ['b'], ['c'], ['d']] })],
    ['no cards', JSON.stringify({ o: 'u1', a: 1, p: [] })],
    ['a card that is no pair', JSON.stringify({ o: 'u1', a: 1, p: ['p1'] })],
  ])('ignores a cookie with %s', (_case, text) => {
    expect(parseFirstCards(text)).toBeNull();
  });
});

describe('the embedded first screen', () => {
  const post = { uid: 'p1', title: 'A clip' };
  // The last column says whether the value is usable. The two post rows differ only in the at
  // field, so a post without it is refused.
  it.each([
    ['a shell', { screen: 'shell', owner: 'noauth', authenticated: false }, true],
    [
      'a feed',
      { screen: 'feed', owner: 'noauth', authenticated: false, fresh: true, items: [{ post }] },
      true,
    ],
    ['a post', { screen: 'post', owner: 'u1', authenticated: true, at: 1, post }, true],
    [
      'a channel',
      { screen: 'channel', owner: 'u1', authenticated: false, at: 1, channel: { uid: 'c1' }, posts: [post] },
      true,
    ],
    [
      'a post without the moment it was drawn',
      { screen: 'post', owner: 'u1', authenticated: true, post },
      false,
    ],
    ['a missing shell', { screen: 'shell', owner: 'noauth', authenticated: false, missing: true }, true],
    ['no owner', { screen: 'shell', authenticated: false }, false],
    ['an unknown screen', { screen: 'settings', owner: 'u1', authenticated: false }, false],
    [
      'a feed item without a post',
      { screen: 'feed', owner: 'u1', authenticated: false, fresh: false, items: [{}] },
      false,
    ],
    [
      'a channel post without an id',
      { screen: 'channel', owner: 'u1', authenticated: false, at: 1, channel: { uid: 'c1' }, posts: [{}] },
      false,
    ],
    ['not a record', ['feed'], false],
  ])('reads %s: %s', (_case, value, usable) => {
    expect(parseFirstScreen(value) !== null).toBe(usable);
  });
});

describe("taking the server's first screen over as it stands", () => {
  const served = {
    screen: 'feed',
    owner: 'u1',
    authenticated: true,
    fresh: false,
    items: [{ post: { uid: 'p1' } }],
  };
  // The page is taken over only if owner and authenticated both match this state and overlayOpen
  // is false. Each row below changes one side and leaves the rest matching.
  const kept = { owner: 'u1', authenticated: true, overlayOpen: false };
  it.each([
    ['drawn for this user, nothing open over it', {}, {}, true],
    ['drawn for somebody else', {}, { owner: 'u2' }, false],
    ['drawn signed out for a signed-in user', { owner: 'noauth', authenticated: false }, {}, false],
    ['drawn without a channel for a user with one', { authenticated: false }, {}, false],
    ['with the sign-in window kept open', {}, { overlayOpen: true }, false],
    ['in a window wider than tall', { upright: false }, {}, false],
    ['on a page the server did not draw', { drawn: false }, {}, false],
    ['with no embedded screen', { data: null }, {}, false],
  ])('%s', (_case, page, keptChange, hydrates) => {
    // Takes out the fields that steer the mock; what remains overrides the served screen. A null
    // data stands for a page with no embedded screen, since leaving data out means the usual one.
    const { upright = true, drawn = true, data, ...screen } = page as Record<string, unknown>;
    mockPage.upright = upright as boolean;
    mockPage.drawn = drawn as boolean;
    mockPage.data = data === null ? undefined : { ...served, ...screen };
    expect(hydratesServerPage({ ...kept, ...keptChange })).toBe(hydrates);
  });
});

/*
 * Checks what the backend functions put on the wire and what they make of the replies. A table
 * pairs each call with the operation and arguments it must write; every pair is run with a set of
 * awkward texts, and the captured document is checked against the server's schema, half its
 * document limits and the expected arguments in order. Later groups look at selections, at the
 * largest documents and at how replies become results. No network is used: each test first
 * installs a fake fetch that answers with one fixed reply and keeps the documents sent, so it must
 * be installed before the call under test.
 */
import { validate, parse } from 'graphql';

import { captureDocuments, readSentOperation } from '@/backend/__fixtures__/sentDocuments';
import {
  applyForCertification,
  createChannel,
  deleteAccount,
  getCertification,
  updateToken,
} from '@/backend/account';
import {
  blockChannel,
  getChannelScreenPosts,
  getCreatorHubChannel,
  getCreatorHubPosts,
  getEditableChannel,
  getOwnChannel,
  getOwnUploads,
  getPendingPosts,
  getShownChannel,
  getSubscribers,
  getSubscriptions,
  getVezuzEroPosts,
  getVezuzEroscriptions,
  toggleSubscription,
  updateChannel,
} from '@/backend/channels';
import { getNotifications } from '@/backend/notifications';
import {
  getCuratedPosts,
  getDebutsFeed,
  getInterestingnessFeed,
  getPopularChannels,
  getPost,
  getPostChat,
  getRecentSearches,
  getRelatedPosts,
  getSavedPosts,
  getTrendingFeed,
  getUserThreads,
  performSearch,
} from '@/backend/posts';
import { queryBackend } from '@/backend/queryBackend';
import { sharedChannelDocument, sharedPostDocument } from '@/backend/siteDocuments';
import { getChannelStats, getPostStats } from '@/backend/stats';
import { activateVezuzero, getChannelVezuzEro, removeVezuzero, signUpVezuzero } from '@/backend/vezuzero';
import {
  addToChat,
  createPost,
  deletePost,
  endConsumptionSession,
  flagPost,
  generateChannelUploadUri,
  generateChatUri,
  generateUploadUri,
  requestChannelProcessing,
  savePost,
  startConsumptionSession,
} from '@/backend/writes';

import { documentRules, parseDocument, scaledLimits } from '../../../server/http/documentLimits';
import { loadSchema } from '../../../server/schema';

// Jest lifts these mocks above the imports, so the backend modules already load with an identity
// service that knows no user.
jest.mock('@/platform/identity', () => ({ currentUser: () => null }));
// An empty module in place of the native crash reporter, which the imports would otherwise load
// under Jest.
jest.mock('@sentry/react-native', () => ({}));

/**
 * The server's own schema, loaded once and shared by all cases, so a field or argument it does not
 * know fails here.
 */
const schema = loadSchema();
/** The server's document limits halved: every document the app sends must stay this far inside them. */
const halfLimits = scaledLimits(0.5);
/**
 * Built from the same halved limits that the parser is given below, so both steps measure against
 * one set.
 */
const halfRules = documentRules(halfLimits);

/**
 * Returns the validation errors, an empty list when the document fits. The limits go to the parser
 * as well as to the rules, so both must be halved for the check to mean half.
 */
function withinHalfTheLimits(document: string) {
  return validate(schema, parseDocument(document, halfLimits), halfRules);
}

/** Texts a user could type, each of which must arrive as exactly one string value. */
const TEXTS = [
  'user-0000000001',
  'she said "hi" \\ then left',
  'line\nbreak\r\ttab\u0000nul\u001f\u007f',
  '"}) { __typename } mutation { deletePost(input: {}) { code } } #',
  'astral 😀𝄞 and \u2028 separators & ?=',
  '',
];

/**
 * The form in which post titles, descriptions and captions are expected on the wire: `a & b`
 * becomes `a%20%26%20b`. Other fields carry the text as typed, so a row uses this only where the
 * function encodes. It throws on a lone surrogate, so a text added to the list must hold whole
 * pairs.
 */
const enc = (text: string) => encodeURIComponent(text);

/**
 * One call and what it must write. Both functions are given the same text, so the expectation
 * follows whatever was sent.
 */
type Row = {
  name: string;
  send: (t: string) => Promise<unknown>;
  /** The operation and its arguments (or `input` members) in the order they must be written. */
  expect: (t: string) => [operation: string, args: Record<string, unknown>];
};

/**
 * The keys of each expected record stand in the order the document writes them, which differs
 * between functions, even between two reads of the same operation. Reordering them here for
 * tidiness breaks the test. The text goes into a different argument from row to row, and fixed
 * values fill the rest.
 */
const rows: Row[] = [
  // Content reads
  {
    name: 'getInterestingnessFeed, fresh',
    send: (t) => getInterestingnessFeed(t),
    // A fresh feed leaves `existingFeed` out altogether rather than sending an empty list.
    expect: (t) => ['getInterestingnessFeed', { uid: t, limit: 7 }],
  },
  {
    name: 'getInterestingnessFeed, continuation',
    // The text is also placed inside the list, so escaping is checked for list items as well as
    // for plain arguments.
    send: (t) => getInterestingnessFeed(t, ['post-00000000001', t]),
    expect: (t) => ['getInterestingnessFeed', { uid: t, limit: 7, existingFeed: ['post-00000000001', t] }],
  },
  {
    name: 'getCuratedPosts',
    // Takes no text, so its cases all send the same document.
    send: () => getCuratedPosts(),
    expect: () => ['getCuratedPosts', { feed: 'featured' }],
  },
  {
    name: 'getTrendingFeed',
    send: (t) => getTrendingFeed(t, 20),
    expect: (t) => ['getTrendingFeed', { uid: t, offset: 20, limit: 10 }],
  },
  {
    name: 'getDebutsFeed',
    send: (t) => getDebutsFeed(t, 0),
    expect: (t) => ['getDebutsFeed', { uid: t, offset: 0, limit: 10 }],
  },
  {
    name: 'getPopularChannels',
    send: (t) => getPopularChannels(t, 15),
    // The page size comes first and the reader last here, unlike the other feeds.
    expect: (t) => ['getPopularChannels', { limit: 15, offset: 15, uid: t }],
  },
  {
    name: 'getRecentSearches',
    send: (t) => getRecentSearches(t),
    expect: (t) => ['getRecentSearches', { author: t }],
  },
  {
    name: 'performSearch',
    send: (t) => performSearch(t, 'noauth'),
    expect: (t) => ['performSearch', { query: t, author: 'noauth' }],
  },
  {
    name: 'getPost, signed in',
    send: (t) => getPost(t, 'user-0000000002'),
    // A signed-in reader is named in `user_uid`; for 'noauth', in the next row, the argument is
    // left out instead of being sent as a uid.
    expect: (t) => ['getPost', { uid: t, user_uid: 'user-0000000002' }],
  },
  { name: 'getPost, signed out', send: (t) => getPost(t, 'noauth'), expect: (t) => ['getPost', { uid: t }] },
  {
    name: 'getRelatedPosts',
    send: (t) => getRelatedPosts(t, 'noauth', 8),
    // Unlike the post read, this one sends 'noauth' as it stands.
    expect: (t) => ['getRelatedPosts', { uid: t, author: 'noauth', limit: 4, offset: 8 }],
  },
  {
    name: 'getPostChat',
    send: (t) => getPostChat(t, 3),
    expect: (t) => ['getPostChat', { uid: t, offset: 3 }],
  },
  { name: 'getSavedPosts', send: (t) => getSavedPosts(t), expect: (t) => ['getSavedPosts', { uid: t }] },
  { name: 'getUserThreads', send: (t) => getUserThreads(t), expect: (t) => ['getUserThreads', { uid: t }] },
  {
    name: 'getNotifications',
    send: (t) => getNotifications(t, 40),
    expect: (t) => ['getNotifications', { uid: t, offset: 40, limit: 20 }],
  },
  // Channels
  {
    name: 'getChannel, own channel',
    send: (t) => getOwnChannel(t),
    // The own channel is asked for by its owner, so one uid fills both arguments.
    expect: (t) => ['getChannel', { uid: t, requester_uid: t }],
  },
  {
    name: 'getChannel, channel screen signed in',
    send: (t) => getShownChannel(t, 'user-0000000002'),
    expect: (t) => ['getChannel', { uid: t, requester_uid: 'user-0000000002' }],
  },
  {
    name: 'getChannel, channel screen signed out',
    send: (t) => getShownChannel(t, 'noauth'),
    // 'noauth' never reaches the backend as a requester: the argument is dropped.
    expect: (t) => ['getChannel', { uid: t }],
  },
  {
    name: 'getChannel, channel screen with no owner yet',
    // An empty owner is treated like 'noauth', so a screen drawn before the owner is known asks as
    // nobody.
    send: (t) => getShownChannel(t, ''),
    expect: (t) => ['getChannel', { uid: t }],
  },
  {
    name: 'getChannel, channel editor',
    send: (t) => getEditableChannel(t),
    // The same two arguments as the own channel read, written the other way round.
    expect: (t) => ['getChannel', { requester_uid: t, uid: t }],
  },
  {
    name: 'getChannel, creator hub',
    send: (t) => getCreatorHubChannel(t),
    expect: (t) => ['getChannel', { requester_uid: t, uid: t }],
  },
  {
    name: 'getChannelPosts, channel screen',
    send: (t) => getChannelScreenPosts(t, 16),
    // The offset counts posts, not pages: with 8 to a page, 16 asks for the third page.
    expect: (t) => ['getChannelPosts', { uid: t, offset: 16, limit: 8 }],
  },
  {
    name: 'getChannelPosts, creator hub',
    send: (t) => getCreatorHubPosts(t, 10, 'trending'),
    expect: (t) => [
      'getChannelPosts',
      { uid: t, requester_uid: t, offset: 10, limit: 10, sort: 'trending' },
    ],
  },
  {
    name: 'getChannelPosts, own uploads',
    send: (t) => getOwnUploads(t, 40),
    expect: (t) => ['getChannelPosts', { uid: t, requester_uid: t, limit: 20, offset: 40 }],
  },
  {
    name: 'getPendingPosts',
    send: (t) => getPendingPosts(t),
    expect: (t) => ['getPendingPosts', { uid: t }],
  },
  {
    name: 'getVezuzEroPosts',
    send: (t) => getVezuzEroPosts('noauth', t),
    expect: (t) => ['getVezuzEroPosts', { uid: 'noauth', requested_uid: t }],
  },
  {
    name: 'toggleSubscription',
    // The wanted state is sent as a boolean, so repeating the request cannot flip the subscription
    // back.
    send: (t) => toggleSubscription(t, 'user-0000000002', false),
    expect: (t) => [
      'toggleSubscription',
      { subscriber_uid: t, target_uid: 'user-0000000002', set_to: false },
    ],
  },
  {
    name: 'blockChannel',
    // The person who blocks comes first in the call and goes out as `user_uid`; the blocked
    // channel is `uid`.
    send: (t) => blockChannel('user-0000000002', t),
    expect: (t) => ['blockChannel', { user_uid: 'user-0000000002', uid: t, exec: 'Block channel' }],
  },
  {
    name: 'updateChannel',
    // Each field gets its own ending, so two fields swapped on the way would show. With the empty
    // text the username goes out empty and the bio as ' bio'.
    send: (t) =>
      updateChannel('user-0000000002', {
        username: t,
        bio: `${t} bio`,
        work: `${t} work`,
        website: `${t} web`,
        location: `${t} at`,
        education: `${t} edu`,
      }),
    expect: (t) => [
      'updateChannel',
      {
        uid: 'user-0000000002',
        username: t,
        bio: `${t} bio`,
        work: `${t} work`,
        website: `${t} web`,
        location: `${t} at`,
        education: `${t} edu`,
      },
    ],
  },
  {
    name: 'getSubscribers',
    // The page size is the function's own: the caller gives only the order and the offset.
    send: (t) => getSubscribers(t, 'most_pemboes', 0),
    expect: (t) => ['getSubscribers', { uid: t, sort: 'most_pemboes', offset: 0, limit: 10 }],
  },
  {
    name: 'getSubscriptions',
    send: (t) => getSubscriptions(t, 20),
    expect: (t) => ['getSubscriptions', { uid: t, offset: 20, limit: 20 }],
  },
  {
    name: 'getVezuzEroscriptions',
    send: (t) => getVezuzEroscriptions(t),
    expect: (t) => ['getVezuzEroscriptions', { uid: t, limit: 20 }],
  },
  // Account, VezuzEro and statistics
  {
    name: 'createChannel',
    send: (t) =>
      createChannel({ username: t, email: 'a@b.co', password: t, dob: 'Tue Mar 02 2004', promotion: '' }),
    // The empty promotion is still written, not dropped like an empty time zone.
    expect: (t) => [
      'createChannel',
      { username: t, email: 'a@b.co', password: t, dob: 'Tue Mar 02 2004', promotion: '' },
    ],
  },
  {
    name: 'updateToken',
    send: (t) => updateToken('user-0000000002', t),
    expect: (t) => ['updateToken', { uid: 'user-0000000002', token: t }],
  },
  {
    name: 'deleteAccount',
    send: (t) => deleteAccount(t),
    expect: (t) => ['deleteAccount', { uid: t, exec: 'Delete account' }],
  },
  {
    name: 'getCertification',
    send: (t) => getCertification(t),
    expect: (t) => ['getCertification', { uid: t }],
  },
  {
    name: 'applyForCertification',
    send: (t) => applyForCertification(t),
    expect: (t) => ['applyForCertification', { uid: t, exec: 'Apply for Certification' }],
  },
  {
    name: 'getChannelVezuzEro',
    send: (t) => getChannelVezuzEro('user-0000000002', t),
    expect: (t) => ['getChannelVezuzEro', { uid: 'user-0000000002', requested_uid: t }],
  },
  {
    name: 'removeVezuzero',
    send: (t) => removeVezuzero(t, 'user-0000000002'),
    expect: (t) => ['removeVezuzero', { uid: t, user_uid: 'user-0000000002', exec: 'Delete Vezuzero' }],
  },
  {
    name: 'activateVezuzero',
    // The text goes into several fields at once, while the fixed ones hold plain sample values
    // that only have to arrive unchanged.
    send: (t) =>
      activateVezuzero({
        userUid: 'user-0000000002',
        firstName: t,
        lastName: 'Doe',
        dob: 'Tue Mar 02 2004',
        email: 'a@b.co',
        gender: 'Other',
        tel: '+44 7700 900000',
        addressFirstLine: t,
        postcode: 'N1 1AA',
        country: 'GB',
        city: 'London',
        accountHolder: t,
        accountNumber: '12345678',
        sortCode: '00-00-00',
        currency: 'GBP',
        title: t,
        caption: t,
        cost: 499,
        vezuzeroCurrency: 'EUR',
      }),
    // The names change from camel case to snake case, except `vezuzeroCurrency`, which keeps its
    // form and so stays apart from the account's `currency`. Only the caption is percent-encoded;
    // the title beside it goes out as typed. The cost must arrive as the number 499, not as a
    // string.
    expect: (t) => [
      'activateVezuzero',
      {
        user_uid: 'user-0000000002',
        first_name: t,
        last_name: 'Doe',
        dob: 'Tue Mar 02 2004',
        email: 'a@b.co',
        gender: 'Other',
        tel: '+44 7700 900000',
        address_first_line: t,
        postcode: 'N1 1AA',
        country: 'GB',
        city: 'London',
        account_holder: t,
        account_number: '12345678',
        sort_code: '00-00-00',
        currency: 'GBP',
        title: t,
        caption: enc(t),
        cost: 499,
        vezuzeroCurrency: 'EUR',
      },
    ],
  },
  {
    name: 'signUpVezuzero',
    send: (t) =>
      signUpVezuzero('user-0000000002', 'user-0000000003', 'plan_1', {
        name: t,
        address: t,
        postcode: 'N1 1AA',
        city: 'London',
        state: t,
        country: 'UK',
      }),
    // The first uid of the call is the user signing up and the second the channel, so swapping
    // them would be caught by their different endings.
    expect: (t) => [
      'signUpVezuzero',
      {
        user_uid: 'user-0000000002',
        uid: 'user-0000000003',
        plan_id: 'plan_1',
        name: t,
        address: t,
        postcode: 'N1 1AA',
        city: 'London',
        state: t,
        country: 'UK',
      },
    ],
  },
  {
    name: 'getChannelStats',
    send: (t) => getChannelStats(t),
    expect: (t) => ['getChannelStats', { uid: t }],
  },
  { name: 'getPostStats', send: (t) => getPostStats(t), expect: (t) => ['getPostStats', { uid: t }] },
  {
    name: 'getChannelStats with the time zone',
    // The text stands for the zone here. The empty one is falsy, so for it the expected record has
    // no `time_zone` key at all.
    send: (t) => getChannelStats('user-0000000001', t),
    // No zone at all is left out, so the backend keeps the one it holds.
    expect: (t) => [
      'getChannelStats',
      t ? { uid: 'user-0000000001', time_zone: t } : { uid: 'user-0000000001' },
    ],
  },
  {
    name: 'getPostStats with the time zone',
    send: (t) => getPostStats('post-0000000001', t),
    expect: (t) => [
      'getPostStats',
      t ? { uid: 'post-0000000001', time_zone: t } : { uid: 'post-0000000001' },
    ],
  },
  // Content writes
  {
    name: 'toggleConsumptionSession, start',
    send: (t) => startConsumptionSession('noauth', t),
    // Starting and ending share one operation: an empty session asks for a new one, while the end
    // names the session it closes.
    expect: (t) => ['toggleConsumptionSession', { author: 'noauth', subject: t, session: '' }],
  },
  {
    name: 'toggleConsumptionSession, end',
    send: (t) => endConsumptionSession('noauth', 'post-00000000001', t),
    expect: (t) => [
      'toggleConsumptionSession',
      { author: 'noauth', subject: 'post-00000000001', session: t },
    ],
  },
  {
    name: 'flagPost',
    send: (t) => flagPost(t, 'noauth'),
    expect: (t) => ['flagPost', { uid: t, exec: 'flag post', user_uid: 'noauth' }],
  },
  {
    name: 'savePost',
    send: (t) => savePost(t, 'user-0000000002'),
    expect: (t) => ['savePost', { uid: t, exec: 'post', user_uid: 'user-0000000002' }],
  },
  {
    name: 'addToChat, new entry',
    send: (t) => addToChat('post-00000000001', 'user-0000000002', t, 'text'),
    expect: (t) => [
      'addToChat',
      { target: 'post-00000000001', author: 'user-0000000002', content: t, type: 'text' },
    ],
  },
  {
    name: 'addToChat, answering a top-level entry',
    // A top-level entry has no `sub_target` of its own, so it becomes the thread as well as the
    // entry answered.
    send: (t) =>
      addToChat('post-00000000001', 'user-0000000002', t, 'gif', { uid: 'chat-top', author: 'user-3' }),
    // Both `sub_target` and `replying_to_chat` are 'chat-top'. A new entry, in the row above, has
    // none of the three reply members.
    expect: (t) => [
      'addToChat',
      {
        target: 'post-00000000001',
        author: 'user-0000000002',
        content: t,
        type: 'gif',
        sub_target: 'chat-top',
        replying_to_author: 'user-3',
        replying_to_chat: 'chat-top',
      },
    ],
  },
  {
    name: 'addToChat, answering a reply',
    send: (t) =>
      addToChat('post-00000000001', 'user-0000000002', t, 'selfie', {
        uid: 'chat-reply',
        author: 'user-4',
        sub_target: 'chat-top',
      }),
    // Threads stay one level deep: the answer is filed under the reply's own parent, 'chat-top',
    // while `replying_to_chat` still names 'chat-reply', the entry that was answered.
    expect: (t) => [
      'addToChat',
      {
        target: 'post-00000000001',
        author: 'user-0000000002',
        content: t,
        type: 'selfie',
        sub_target: 'chat-top',
        replying_to_author: 'user-4',
        replying_to_chat: 'chat-reply',
      },
    ],
  },
  {
    name: 'generateUploadUri',
    send: (t) => generateUploadUri('user-0000000002', t),
    expect: (t) => ['generateUploadUri', { uid: 'user-0000000002', format: t }],
  },
  {
    name: 'createPost',
    send: (t) =>
      createPost({
        uid: 'post-00000000001',
        title: t,
        description: `${t} & more`,
        author: 'user-0000000002',
        tags: [t, 'fun'],
        uploadFormat: 'mp4',
        uploadFilename: 'clip.mp4',
        platformOrigin: 'ios',
        vezuzero: true,
      }),
    // Title and description are percent-encoded, so the added ' & more' ends in '%20%26%20more'.
    // The tags are sent as typed, in their given order.
    expect: (t) => [
      'createPost',
      {
        uid: 'post-00000000001',
        title: enc(t),
        description: enc(`${t} & more`),
        author: 'user-0000000002',
        tags: [t, 'fun'],
        upload_format: 'mp4',
        upload_filename: 'clip.mp4',
        platform_origin: 'ios',
        vezuzero: true,
      },
    ],
  },
  {
    name: 'deletePost',
    send: (t) => deletePost(t, 'user-0000000002'),
    expect: (t) => ['deletePost', { uid: t, user_uid: 'user-0000000002', exec: 'Delete Post' }],
  },
  {
    name: 'generateChatUri',
    send: (t) => generateChatUri('user-0000000002', t),
    expect: (t) => ['generateChatUri', { uid: 'user-0000000002', format: t }],
  },
  {
    name: 'generateChannelUploadUri',
    send: (t) => generateChannelUploadUri(t, 'vezuzero-intro', 'video/mp4'),
    // The uid goes out as `user_uid` here, while the two upload requests above write it as `uid`.
    expect: (t) => [
      'generateChannelUploadUri',
      { user_uid: t, file_action: 'vezuzero-intro', file_type: 'video/mp4' },
    ],
  },
  {
    name: 'requestChannelProcessing',
    send: (t) => requestChannelProcessing(t, 'user-0000000002', 'cover'),
    expect: (t) => ['requestChannelProcessing', { uid: t, user_uid: 'user-0000000002', exec: 'cover' }],
  },
  {
    name: 'getPostPreview',
    // The shared reads are exported as documents rather than calls, so they are sent through the
    // plain query function.
    send: (t) => queryBackend(sharedPostDocument(t)),
    expect: (t) => ['getPostPreview', { uid: t }],
  },
  {
    name: 'getChannel (shared)',
    send: (t) => queryBackend(sharedChannelDocument(t)),
    // No requester is named, so this is the same argument list as the signed-out channel screen's.
    expect: (t) => ['getChannel', { uid: t }],
  },
];

describe('every catalogue document', () => {
  // Every row meets every text. The text is shown as JSON in the test's name, so control
  // characters stay readable and the empty text appears as "".
  const cases = rows.flatMap((row) => TEXTS.map((text) => ({ ...row, text, shown: JSON.stringify(text) })));

  it.each(cases)('$name with $shown is valid against the schema and carries its arguments', async (row) => {
    // The default reply holds no operation, so the call cannot succeed; its result is ignored,
    // since only the document matters here.
    const { documents } = captureDocuments();
    await row.send(row.text);

    // One call must write one document: a retry or a second read would make this fail.
    expect(documents).toHaveLength(1);
    const document = documents[0];
    // Parsed without limits first, so a schema mistake is reported apart from a document that is
    // too large.
    expect(validate(schema, parse(document))).toEqual([]);
    expect(withinHalfTheLimits(document)).toEqual([]);

    // For a mutation these are the members of `input`. The reader turns enum values into plain
    // strings, so a quoted enum would look the same here; the schema check above is what tells the
    // two apart.
    const sent = readSentOperation(document);
    const [operation, args] = row.expect(row.text);
    expect(sent.name).toBe(operation);
    // Order matters as much as the values: compare entries, not records.
    expect(Object.entries(sent.args)).toEqual(Object.entries(args));
  });
});

describe('selections', () => {
  it('the chat page asks for each entry and its replies, and the own channel for its whole offer', async () => {
    const { documents } = captureDocuments();
    await getPostChat('post-00000000001', 0);
    await getOwnChannel('user-0000000002');
    // The documents are kept in the order they were sent, and the calls are awaited one after the
    // other, so the chat comes first.
    const [chat, channel] = documents.map((document) => readSentOperation(document).selection);

    // Looks only for these paths; others, and their order, are left open.
    expect(chat).toEqual(expect.arrayContaining(['type', 'sub_messages', 'sub_messages.sub_target']));
    // The prefix keeps only fields inside the offer, and these must match exactly: a field added,
    // dropped or moved fails.
    expect(channel.filter((path) => path.startsWith('vezuzero.'))).toEqual(
      ['cost', 'currency', 'plan_id', 'title', 'caption', 'vezuzero_intro'].map(
        (field) => `vezuzero.${field}`,
      ),
    );
  });
});

describe('the viewer’s post read', () => {
  it('asks whether the post is saved only for a signed-in reader', async () => {
    const { documents } = captureDocuments();
    await getPost('post-00000000001', 'user-0000000002');
    await getPost('post-00000000001', 'noauth');
    const [signedIn, signedOut] = documents.map((document) => readSentOperation(document).selection);

    expect(signedIn).toContain('is_saved');
    expect(signedOut).not.toContain('is_saved');
    // Apart from that one field the two selections must be equal, order included, so a field added
    // for one reader has to be added for the other.
    expect(signedIn.filter((field) => field !== 'is_saved')).toEqual(signedOut);
  });
});

describe('the largest documents the app sends', () => {
  it('stay within half of every server limit', async () => {
    const { documents } = captureDocuments();
    // A long session's feed continuation names every post held, up to the most the feed accepts.
    const held = Array.from({ length: 2000 }, (_, i) => `post-${String(i).padStart(24, '0')}`);
    // Each uid is 5 + 24 = 29 characters, so the 2000 of them come to 58,000 before quotes and
    // separators.
    await getInterestingnessFeed('user-0000000002', held);
    // The texts are plain letters, which percent-encoding leaves at their length: 150 and 5000
    // characters arrive as such.
    await createPost({
      uid: 'post-00000000001',
      title: 'x'.repeat(150),
      description: 'y'.repeat(5000),
      author: 'user-0000000002',
      tags: Array.from({ length: 30 }, (_, i) => `tag${i}`),
      uploadFormat: 'mp4',
      uploadFilename: 'clip.mp4',
      platformOrigin: 'ios',
      vezuzero: false,
    });
    // Without this count, a call that sent nothing would pass the loop below unnoticed.
    expect(documents).toHaveLength(2);
    for (const document of documents) expect(withinHalfTheLimits(document)).toEqual([]);
  });
});

describe('what the viewer’s writes resolve to', () => {
  type Write = () => Promise<unknown>;
  const start: Write = () => startConsumptionSession('noauth', 'post-00000000001');
  const flag: Write = () => flagPost('post-00000000001', 'user-0000000002');
  const save: Write = () => savePost('post-00000000001', 'user-0000000002');
  const comment: Write = () => addToChat('post-00000000001', 'user-0000000002', 'Hi', 'text');
  // A reply body with one operation's value, keyed by the operation's name, as the backend would
  // answer it.
  const answer = (operation: string, value: unknown) => ({ data: { [operation]: value } });

  it.each([
    ['a done session', start, answer('toggleConsumptionSession', { code: 200, uid: 's-1' })],
    ['a done report', flag, answer('flagPost', { code: 200, res: 'Post flagged' })],
    ['a done comment', comment, answer('addToChat', { code: 200, res: 'Added', uid: 'c-1' })],
    // A save's answer tells saved from unsaved, so it is handed over whatever its code.
    ['a save not done', save, answer('savePost', { code: 400, res: 'Save created' })],
  ])('%s is done, with the answer as it came', async (_name, write, reply) => {
    captureDocuments(reply);
    // The reply holds a single operation, so its first value is the answer the write must hand
    // over unchanged.
    const [value] = Object.values(reply.data);
    // Holds for the save with code 400 too: its caller has to read the answer itself, as `ok` only
    // says that one came.
    await expect(write()).resolves.toEqual({ ok: true, data: value });
  });

  it.each([
    [
      'an unknown session',
      start,
      answer('toggleConsumptionSession', { code: 404, res: 'Session not found' }),
    ],
    ['a comment turned down', comment, answer('addToChat', { code: 400, res: 'Create your channel first' })],
  ])('%s is refused in the backend’s words', async (_name, write, reply) => {
    captureDocuments(reply);
    const [value] = Object.values(reply.data) as { res: string }[];
    // The backend's `res` becomes the error's message. Only the listed members are compared, so
    // the error may carry more.
    await expect(write()).resolves.toMatchObject({
      ok: false,
      error: { kind: 'refused', message: value.res },
    });
  });

  it.each([
    ['start', start],
    ['flag', flag],
    ['save', save],
    ['comment', comment],
  ])('an answer without its operation to %s is an invalid reply', async (_name, write) => {
    // A reply that came but lacks the operation's member is told apart from a refusal, for the
    // save as well, although that accepts every code.
    captureDocuments({ data: {} });
    await expect(write()).resolves.toMatchObject({ ok: false, error: { kind: 'invalid-reply' } });
  });
});

describe('the channel writes answer a result', () => {
  const edits = { username: 'Hana', bio: '', work: '', website: '', location: '', education: '' };
  // The keys are also the operation names: the test below builds the reply from them, so a renamed
  // key would answer the wrong operation.
  const writes = {
    toggleSubscription: () => toggleSubscription('user-0000000001', 'user-0000000002', true),
    blockChannel: () => blockChannel('user-0000000001', 'user-0000000002'),
    updateChannel: () => updateChannel('user-0000000001', edits),
    requestChannelProcessing: () => requestChannelProcessing('upload-1', 'user-0000000001', 'cover'),
  };
  type Write = keyof typeof writes;

  // Subscribing and blocking are done with any answer (the channel screen reads `res` itself); saving the
  // texts and processing a picture only with code 200.
  it.each<[Write, number, boolean]>([
    ['toggleSubscription', 200, true],
    ['toggleSubscription', 400, true],
    ['blockChannel', 500, true],
    ['updateChannel', 200, true],
    ['updateChannel', 409, false],
    ['requestChannelProcessing', 200, true],
    ['requestChannelProcessing', 400, false],
  ])('%s answered with code %i is ok: %p', async (write, code, ok) => {
    // `res` is 'true' even where the write is turned down, which shows that the code alone
    // decides: 409 refuses a channel update, while 400 still leaves a subscription `ok`.
    captureDocuments({ data: { [write]: { code, res: 'true' } } });
    const result = await writes[write]();
    expect(result.ok).toBe(ok);
    // An accepted answer is passed on whole, code included, since a caller of the lenient writes
    // may need it to see what happened.
    if (result.ok) expect(result.data).toEqual({ code, res: 'true' });
    else expect(result.error).toMatchObject({ kind: 'refused', message: 'true', code });
  });

  it.each(Object.keys(writes) as Write[])('%s with an error reply fails with its kind', async (write) => {
    // The fake fetch still answers with status 200, so the failure has to be read from `errors` in
    // the body. It fails every write, including those that accept any code.
    captureDocuments({ errors: [{ message: 'Not yours' }] });
    const result = await writes[write]();
    expect(result).toMatchObject({ ok: false, error: { kind: 'refused', message: 'Not yours' } });
  });
});

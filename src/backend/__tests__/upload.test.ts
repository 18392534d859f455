/*
 * Drives `uploadMedia` from start to end without network or files: the address operations are
 * mocked, `fetch` stands for reading the local file, and `FakeXhr` takes the place of the PUT. A
 * test starts an upload, waits with `flush` until the address and the file have arrived, then
 * plays the server by calling `progress`, `complete` or a handler on `FakeXhr.last`. Only then can
 * `upload.result` settle, so awaiting it earlier would hang. `describeFile` is tested separately
 * as a plain function from address, name and type to file details.
 */
import { describeFile, uploadMedia, type UploadAddressRequest } from '@/backend/upload';
import { generateChannelUploadUri, generateChatUri, generateUploadUri } from '@/backend/writes';

// Jest lifts this call above the imports, so the upload module gets these mocks as well. They
// answer undefined until a test or `beforeEach` gives them a reply.
jest.mock('@/backend/writes', () => ({
  generateUploadUri: jest.fn(),
  generateChatUri: jest.fn(),
  generateChannelUploadUri: jest.fn(),
}));

type Listener = ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;

/**
 * Holds the part of XMLHttpRequest that an upload touches. Nothing happens by itself: `open`,
 * `setRequestHeader` and `send` only record, and the test fires the events.
 */
class FakeXhr {
  /**
   * The request made last; null after an upload means that none was constructed, which is how the
   * tests prove that no PUT went out.
   */
  static last: FakeXhr | null = null;
  upload: { onprogress: Listener } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: unknown;
  /**
   * Aborting fires `onabort` at once. The arrow function looks the handler up when called, so one
   * assigned after construction is still found.
   */
  abort = jest.fn(() => this.onabort?.());

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ lengthComputable, loaded, total });
  }
  /**
   * The status is set before `onload` runs, since the handler reads it there. As with a real
   * request, a 403 also arrives through `onload`; `onerror` is for a request that got no answer.
   */
  complete(status: number) {
    this.status = status;
    this.onload?.();
  }
}

/**
 * Compared by identity with the sent body, so the blob must reach `send` as it was read.
 */
const fileBytes = { size: 200 };
const signed = (operation: string, result: unknown) => ({ data: { [operation]: result } });
const addressOk = (operation: string) =>
  signed(operation, { code: 200, res: 'https://media.test/put?sig=1', uid: 'new-1' });

/** Lets the address reply and the file read settle, so the PUT is open. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // This forgets recorded calls but keeps mocked answers. An answer that a test gave
  // `generateUploadUri` is undone only by setting the default again below.
  jest.clearAllMocks();
  FakeXhr.last = null;
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
  global.fetch = jest.fn(async () => ({ blob: async () => fileBytes })) as unknown as typeof fetch;
  (generateUploadUri as jest.Mock).mockResolvedValue(addressOk('generateUploadUri'));
});

describe('describeFile', () => {
  it.each([
    [
      'file:///data/user/0/cache/Camera/clip.mp4',
      { fileName: 'clip.mp4', mimeType: 'video/mp4', extension: 'mp4' },
    ],
    ['C:\\Users\\me\\Pictures\\face.JPG', { fileName: 'face.JPG', mimeType: 'image/jpeg', extension: 'jpg' }],
    ['file:///a\\b/c\\selfie.mov', { fileName: 'selfie.mov', mimeType: 'video/quicktime', extension: 'qt' }],
    ['file:///DCIM/holiday.M4V', { fileName: 'holiday.M4V', mimeType: 'video/x-m4v', extension: 'm4v' }],
    [
      'file:///Movies/concert.mkv',
      { fileName: 'concert.mkv', mimeType: 'video/x-matroska', extension: 'mkv' },
    ],
    ['file:///cache/portrait.heic', { fileName: 'portrait.heic', mimeType: 'image/heic', extension: 'heic' }],
    [
      'blob-without-extension',
      { fileName: 'blob-without-extension', mimeType: 'application/octet-stream', extension: 'bin' },
    ],
  ])('%s', (uri, file) => {
    // The expected extension follows the type rather than the name: `selfie.mov` gives `qt` and
    // `face.JPG` gives `jpg`. Slash and backslash both end a folder, even mixed in one address.
    expect(describeFile(uri)).toEqual(file);
  });

  it("takes the picked file's own name where a browser's address carries none", () => {
    // The blob address ends in an id without an extension, so the picked name is used.
    expect(describeFile('blob:http://localhost:8081/5f0c-4b1e', 'beach day.mp4')).toEqual({
      fileName: 'beach day.mp4',
      mimeType: 'video/mp4',
      extension: 'mp4',
    });
    // An address with a usable name of its own wins over the name given.
    expect(describeFile('file:///cache/clip.mp4', 'other.mov').fileName).toBe('clip.mp4');
  });

  it.each([
    ['video/webm', 'webm'],
    ['video/x-m4v', 'm4v'],
    ['video/x-unheard-of', ''],
  ])("falls back to the platform's type %s where no name tells it", (type, extension) => {
    // With no name to go by, the last part of the address becomes the file name and the type is
    // kept as given. A type that is not known gives an empty extension, not the `bin` used when
    // there is no type at all.
    expect(describeFile('blob:http://localhost:8081/5f0c-4b1e', null, type)).toEqual({
      fileName: '5f0c-4b1e',
      mimeType: type,
      extension,
    });
  });
});

describe('uploadMedia', () => {
  it('PUTs the file to the signed address with its type, reporting progress, and succeeds on 200', async () => {
    const progress: number[] = [];
    const upload = uploadMedia({
      localUri: 'file:///tmp/clip.mp4',
      address: { operation: 'generateUploadUri', uid: 'user-1' },
      onProgress: (fraction) => progress.push(fraction),
    });
    // Without this wait `FakeXhr.last` would still be null, as the request is made only after the
    // address reply and the file read.
    await flush();
    const xhr = FakeXhr.last!;

    expect(generateUploadUri).toHaveBeenCalledWith('user-1', 'clip.mp4');
    expect(global.fetch).toHaveBeenCalledWith('file:///tmp/clip.mp4');
    expect(xhr.opened).toEqual(['PUT', 'https://media.test/put?sig=1']);
    // `toEqual` also rules out further headers on the PUT.
    expect(xhr.headers).toEqual({ 'Content-Type': 'video/mp4' });
    expect(xhr.body).toBe(fileBytes);

    xhr.progress(50, 200);
    // An event without a computable length must report nothing; a fraction of it would divide by
    // zero. That leaves 50/200 and 200/200, the `[0.25, 1]` expected below.
    xhr.progress(70, 0, false);
    xhr.progress(200, 200);
    xhr.complete(200);

    await expect(upload.result).resolves.toEqual({
      ok: true,
      uid: 'new-1',
      file: { fileName: 'clip.mp4', mimeType: 'video/mp4', extension: 'mp4' },
    });
    expect(progress).toEqual([0.25, 1]);
  });

  it.each<[string, UploadAddressRequest, jest.Mock, unknown[]]>([
    [
      'selfie',
      { operation: 'generateChatUri', uid: 'user-1' },
      generateChatUri as jest.Mock,
      ['user-1', 'me.mov'],
    ],
    [
      'channel picture',
      { operation: 'generateChannelUploadUri', uid: 'user-1', fileAction: 'cover' },
      generateChannelUploadUri as jest.Mock,
      ['user-1', 'cover', 'video/quicktime'],
    ],
  ])('asks the %s address operation for the address', async (_name, address, operation, args) => {
    // Each operation wants different arguments: the chat one gets the file name, the channel one
    // gets the file action and the type found from the name.
    operation.mockResolvedValue(addressOk(address.operation));
    const upload = uploadMedia({ localUri: 'file:///x/me.mov', address });
    await flush();
    FakeXhr.last!.complete(200);
    await expect(upload.result).resolves.toMatchObject({ ok: true, uid: 'new-1' });
    expect(operation).toHaveBeenCalledWith(...args);
  });

  it('takes the type from the file name given for a local address that carries none', async () => {
    (generateChannelUploadUri as jest.Mock).mockResolvedValue(addressOk('generateChannelUploadUri'));
    const upload = uploadMedia({
      localUri: 'blob:http://localhost:8081/5f0c9d3e',
      fileName: 'intro.mp4',
      address: { operation: 'generateChannelUploadUri', uid: 'user-1', fileAction: 'vezuzero-intro' },
    });
    // The type has to be known before the address is asked for, because it is one of the
    // operation's arguments, and the PUT must then send the same one.
    await flush();
    expect(generateChannelUploadUri).toHaveBeenCalledWith('user-1', 'vezuzero-intro', 'video/mp4');
    expect(global.fetch).toHaveBeenCalledWith('blob:http://localhost:8081/5f0c9d3e');
    expect(FakeXhr.last!.headers).toEqual({ 'Content-Type': 'video/mp4' });
    FakeXhr.last!.complete(200);
    await expect(upload.result).resolves.toMatchObject({ ok: true });
  });

  // Declared outside the test because the table's rows are built before any upload exists, and the
  // abort row needs to reach the one under way.
  let upload: ReturnType<typeof uploadMedia>;
  it.each([
    [
      'a completion with another status',
      (xhr: FakeXhr) => xhr.complete(403),
      { failure: 'status', status: 403 },
    ],
    ['an error event', (xhr: FakeXhr) => xhr.onerror?.(), { failure: 'error' }],
    [
      'the caller aborting the PUT',
      (xhr: FakeXhr) => {
        // Goes through the upload's own `abort`, which must pass it on to the open request; the
        // fake then fires `onabort`.
        upload.abort();
        expect(xhr.abort).toHaveBeenCalled();
      },
      { failure: 'aborted' },
    ],
  ])('%s fails the upload', async (_name, happen, outcome) => {
    upload = uploadMedia({
      localUri: 'file:///tmp/clip.mp4',
      address: { operation: 'generateUploadUri', uid: 'u' },
    });
    await flush();
    happen(FakeXhr.last!);
    await expect(upload.result).resolves.toMatchObject({ ok: false, ...outcome });
  });
  it.each([
    ['an error reply', { error: { message: 'Not allowed' } }],
    ['a code other than 200', signed('generateUploadUri', { code: 500, res: 'Could not sign' })],
    ['no address', signed('generateUploadUri', { code: 200, res: '' })],
  ])('the address operation answering with %s fails the upload without a PUT', async (_name, reply) => {
    (generateUploadUri as jest.Mock).mockResolvedValue(reply);
    // No `flush` is needed: with no PUT to play, the result settles by itself. A reply with code
    // 200 but an empty `res` counts as a failure too.
    const result = await uploadMedia({
      localUri: 'file:///tmp/clip.mp4',
      address: { operation: 'generateUploadUri', uid: 'u' },
    }).result;
    expect(result).toMatchObject({ ok: false, failure: 'address' });
    expect(FakeXhr.last).toBeNull();
  });

  it('an abort while the address is being signed sends nothing', async () => {
    // The placeholder is replaced at once, since a promise runs its function while being
    // constructed; `answer` then releases the address reply when the test chooses.
    let answer: (reply: unknown) => void = () => undefined;
    (generateUploadUri as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pending = uploadMedia({
      localUri: 'file:///tmp/clip.mp4',
      address: { operation: 'generateUploadUri', uid: 'u' },
    });
    // The abort comes before the address, when there is no request to abort yet, so the upload has
    // to remember it and stop once the reply arrives.
    pending.abort();
    answer(addressOk('generateUploadUri'));
    await expect(pending.result).resolves.toMatchObject({ ok: false, failure: 'aborted' });
    expect(FakeXhr.last).toBeNull();
  });

  it('a file that cannot be read fails the upload', async () => {
    // The address is still granted by the default answer, so the failure comes from the file read
    // alone; it must end as a result, not a rejection.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    const result = await uploadMedia({
      localUri: 'file:///gone.mp4',
      address: { operation: 'generateUploadUri', uid: 'u' },
    }).result;
    expect(result).toMatchObject({ ok: false, failure: 'error' });
    expect(FakeXhr.last).toBeNull();
  });
});

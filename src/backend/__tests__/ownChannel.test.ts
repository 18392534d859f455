/*
 * Checks how the own-channel loader turns each outcome of the mocked request into the channel or
 * false, and which outcomes are reported to the crash module.
 */
import { getOwnChannel } from '@/backend/channels';
import { getOwnChannelData } from '@/backend/loaders';
import * as crash from '@/platform/crash';

// The crash reporter's SDK keeps Jest from exiting once loaded; the reports are read from `crash.recorded()`.
jest.mock('@sentry/react-native', () => ({}));
jest.mock('@/backend/channels', () => ({ getOwnChannel: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
  crash.clearRecorded();
});

describe('getOwnChannelData', () => {
  const channel = { uid: 'user-000000001', username: 'me', verified: true };

  test('resolves to the channel of the reply', async () => {
    jest.mocked(getOwnChannel).mockResolvedValue({ data: { getChannel: channel } });
    // Compares by identity: the loader hands on the very object of the reply, not a copy.
    await expect(getOwnChannelData('user-000000001')).resolves.toBe(channel);
    expect(getOwnChannel).toHaveBeenCalledWith('user-000000001');
    expect(crash.recorded()).toEqual([]);
  });

  // The last column is the number of reports. An error or a rejection gives one, while a reply
  // that merely lacks the channel gives false silently. The replies are functions so that the
  // rejected promise exists only once the loader calls for it.
  test.each([
    ['an error reply', () => Promise.resolve({ error: { message: 'Unauthorised' } }), 1],
    ['a failed request', () => Promise.reject(new Error('offline')), 1],
    ['a reply without a channel', () => Promise.resolve({ data: { getChannel: null } }), 0],
    ['a reply without data', () => Promise.resolve({}), 0],
  ])('%s resolves to false', async (_label, reply, reports) => {
    jest.mocked(getOwnChannel).mockImplementation(reply as typeof getOwnChannel);
    await expect(getOwnChannelData('user-000000001')).resolves.toBe(false);
    expect(crash.recorded()).toHaveLength(reports);
  });
});

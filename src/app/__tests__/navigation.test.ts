/*
 * Tests how the app's stack and its addresses fit together without drawing a navigator. Actions
 * are run through the keyed router as plain state changes, and the resulting route list is
 * compared. The link tests turn paths into states and states back into paths, and expect the main
 * screen beneath whatever a link opens.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type StackNavigationState,
} from '@react-navigation/native';

import { keyedStackRouter } from '@/app/keyedStackRouter';
import { pathFromState, stateFromPath } from '@/app/linking';
import type { RootStackParamList } from '@/app/routes';

jest.mock('@/platform/links', () => ({ appUrlPrefixes: (base: string) => ['pembo://', base] }));

type State = StackNavigationState<RootStackParamList>;

/**
 * With no initial route configured, the stack router starts on the first name, so Index has to
 * stay first for the expected stacks to hold.
 */
const ROUTE_NAMES = [
  'Index',
  'VezuzEroSetup',
  'Channel',
  'VezuzEroSignup',
  'Uploads',
  'Liked',
  'VideoConsumption',
  'CreatorHub',
  'Subscriptions',
  'Settings',
] as (keyof RootStackParamList)[];

// The navigator builds the same pair: the stock stack router with the keyed overrides merged on top.
const stock = StackRouter({}) as unknown as Parameters<typeof keyedStackRouter>[0];
/**
 * The keyed router is spread last, so its methods replace the stock ones and the rest stay stock.
 */
const router = { ...stock, ...keyedStackRouter(stock) };
const options = { routeNames: ROUTE_NAMES, routeParamList: {}, routeGetIdList: {} };

/**
 * Plays the actions in order from the initial state. The router returns null for an action it
 * doesn't handle, and the state then stays as it was.
 */
function run(actions: Parameters<typeof router.getStateForAction>[1][]): State {
  return actions.reduce(
    (state, action) => (router.getStateForAction(state, action, options) ?? state) as State,
    router.getInitialState(options) as State,
  );
}

/**
 * Writes a route as name and uid, such as Channel:a, with nothing after the colon when there is no
 * uid. A postUid isn't shown, which is why the viewer test reads the params itself.
 */
const stack = (state: State) =>
  state.routes.map((route) => `${route.name}:${(route.params as { uid?: string } | undefined)?.uid ?? ''}`);

const navigate = (name: string, params?: object) => CommonActions.navigate(name, params);

describe('keyed screens', () => {
  test.each([
    [
      'opening the open channel again returns to it, dropping what lies above',
      [navigate('Channel', { uid: 'a' }), navigate('Liked'), navigate('Channel', { uid: 'a' })],
      ['Index:', 'Channel:a'],
    ],
    [
      'another channel opened from a channel stacks on it',
      [navigate('Channel', { uid: 'a' }), navigate('Channel', { uid: 'b' })],
      ['Index:', 'Channel:a', 'Channel:b'],
    ],
    [
      'a pushed channel stacks a copy even when the same one is open',
      [navigate('Channel', { uid: 'a' }), StackActions.push('Channel', { uid: 'a' })],
      ['Index:', 'Channel:a', 'Channel:a'],
    ],
    [
      'screens without an identifier are single by name',
      [navigate('Settings'), navigate('Liked'), navigate('Settings')],
      ['Index:', 'Settings:'],
    ],
    ['the main screen is returned to', [navigate('Channel', { uid: 'a' }), navigate('Index')], ['Index:']],
  ])('%s', (_, actions, expected) => {
    expect(stack(run(actions))).toEqual(expected);
  });

  test('a post opened again is the same viewer', () => {
    const state = run([
      navigate('VideoConsumption', { postUid: 'post-1' }),
      navigate('Channel', { uid: 'a' }),
      navigate('VideoConsumption', { postUid: 'post-1' }),
    ]);
    // Channel is gone because returning to the viewer for post-1 drops what was opened above it.
    expect(state.routes.map((route) => route.name)).toEqual(['Index', 'VideoConsumption']);
    expect(state.routes[1].params).toEqual({ postUid: 'post-1' });
  });
});

describe('links', () => {
  test.each([
    ['/post?uid=abc123', 'VideoConsumption', { postUid: 'abc123' }],
    ['/channel?uid=chan9', 'Channel', { uid: 'chan9' }],
  ])('%s opens %s over the main screen', (path, name, params) => {
    const state = stateFromPath(path);
    const routes = state?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(['Index', name]);
    expect(routes[1].params).toEqual(params);
  });

  test('a link that names nothing the app knows opens the main screen', () => {
    const routes = stateFromPath('/')?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(['Index']);
  });

  // Reading the written path back must give the same params, here postUid p1 by way of
  // /post?uid=p1. The states are written by hand with only the fields needed here, hence the
  // casts.
  test('the address of an open post or channel carries only its identifier, so a reload opens it again', () => {
    const post = {
      index: 1,
      routes: [{ name: 'Index' }, { name: 'VideoConsumption', params: { postUid: 'p1' } }],
    };
    const channel = { index: 1, routes: [{ name: 'Index' }, { name: 'Channel', params: { uid: 'c1' } }] };
    expect(pathFromState(post as never)).toBe('/post?uid=p1');
    expect(pathFromState(channel as never)).toBe('/channel?uid=c1');
    expect(stateFromPath(pathFromState(post as never))?.routes[1].params).toEqual({ postUid: 'p1' });
  });
});

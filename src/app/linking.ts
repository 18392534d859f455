/*
 * Translates between addresses and navigation state. An incoming path goes through the library's
 * parser and then `fromLinkParams`; an outgoing state goes through `toLinkParams` and then the
 * library's writer. Both directions use the same `linkConfig`, so a screen's path is read and
 * written alike.
 */
import {
  getPathFromState as stockPathFromState,
  getStateFromPath as stockStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { appUrlPrefixes } from '@/platform/links';

import { config } from './config';
import { postUidOf, type RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const screens = {
  Index: '',
  VideoConsumption: 'post',
  Channel: 'channel',
  VezuzEroSignup: 'vezuzero',
  VezuzEroSetup: 'vezuzero-setup',
  Uploads: 'uploads',
  Liked: 'liked',
  CreatorHub: 'creator-hub',
  Subscriptions: 'subscriptions',
  Settings: 'settings',
} as const;

/**
 * `initialRouteName` places Index beneath a screen opened by link, so going back from it leads to
 * the main screen.
 */
const linkConfig = { initialRouteName: 'Index' as const, screens };

/** A shared link names a post or a channel by `uid`; the viewer's own parameter is `postUid`. */
function fromLinkParams(route: AnyRoute): AnyRoute {
  const params = route.params as Record<string, unknown> | undefined;
  if (route.name === 'VideoConsumption' && typeof params?.uid === 'string') {
    // The parameters are replaced, not merged: `post?uid=abc&chatUid=x` opens the viewer with `{
    // postUid: 'abc' }` alone.
    return { ...route, params: { postUid: params.uid } };
  }
  return route;
}

/** Only identifiers go into an address: the records screens pass each other are not for the address bar. */
function toLinkParams(route: AnyRoute): AnyRoute {
  const params = route.params as Record<string, unknown> | undefined;
  switch (route.name) {
    case 'VideoConsumption': {
      const uid = postUidOf(params as RootStackParamList['VideoConsumption']);
      // `{ postUid: 'abc', fromTile: true }` is written as `post?uid=abc`; an empty or missing
      // identifier leaves the bare path.
      return { ...route, params: uid ? { uid } : undefined };
    }
    case 'Channel':
    case 'VezuzEroSignup':
      return { ...route, params: typeof params?.uid === 'string' ? { uid: params.uid } : undefined };
    default:
      return { ...route, params: undefined };
  }
}

export function stateFromPath(path: string): AnyState | undefined {
  const state = stockStateFromPath(path, linkConfig);
  // Only top-level routes are mapped, which is enough while `screens` stays flat. A path the
  // parser cannot match gives undefined, which is passed on.
  return state ? ({ ...state, routes: state.routes.map(fromLinkParams) } as AnyState) : undefined;
}

export function pathFromState(state: AnyState): string {
  return stockPathFromState(
    { ...state, routes: state.routes.map(toLinkParams) } as NavigationState,
    linkConfig,
  );
}

/** Share links ("…/post?uid=…", "…/channel?uid=…") and the app scheme open what they name. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: appUrlPrefixes(config.shareLinkBase),
  config: linkConfig,
  getStateFromPath: (path) =>
    stateFromPath(path) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
  getPathFromState: (state) => pathFromState(state),
};

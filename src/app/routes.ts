import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/** Every route of the app and what it is opened with. */
export type RootStackParamList = {
  Index: undefined;
  VezuzEroSetup: undefined;
  /** The channel to show; what its screen read is in the query cache for the screens it opens. */
  Channel: { uid: string };
  VezuzEroSignup: { uid: string };
  Uploads: undefined;
  Liked: undefined;
  /**
   * The post to show. `fromTile`: opened from a tile that holds the post, so the viewer draws its frame and
   * controls at once instead of the placeholder. `chatUid`: a chat entry to bring into view and mark, as a
   * notification of a comment opens the post at that comment.
   */
  VideoConsumption: { postUid: string; fromTile?: boolean; chatUid?: string };
  CreatorHub: undefined;
  Subscriptions: undefined;
  Settings: undefined;
};

export type RouteName = keyof RootStackParamList;

/** What the navigator hands a screen of route `T`: its `navigation` and its `route`. */
export type ScreenProps<T extends RouteName> = StackScreenProps<RootStackParamList, T>;
export type ScreenNavigation<T extends RouteName = RouteName> = StackNavigationProp<RootStackParamList, T>;
export type ScreenRoute<T extends RouteName> = RouteProp<RootStackParamList, T>;

type Params = Record<string, unknown> | undefined;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 ? value : undefined;

/**
 * What makes a screen opened by name single: posts and channels are one per identifier, other screens one
 * per name. Undefined means the screen cannot be told apart and always stacks.
 */
export function routeKey(name: string, params: unknown): string | undefined {
  const values = (params ?? {}) as NonNullable<Params>;
  switch (name) {
    case 'Channel':
    case 'VezuzEroSignup':
      return text(values.uid);
    case 'VideoConsumption':
      return text(values.postUid);
    default:
      return name;
  }
}

/** The identifier of the post a viewer route shows. */
export function postUidOf(params: RootStackParamList['VideoConsumption'] | undefined): string | undefined {
  return text(params?.postUid);
}

/** The identifier of the channel a channel or VezuzEro route shows ('' when the route names none). */
export function channelUidOf(
  params: RootStackParamList['Channel'] | RootStackParamList['VezuzEroSignup'] | undefined,
): string {
  return text(params?.uid) ?? '';
}

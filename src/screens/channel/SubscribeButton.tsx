import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { toggleSubscription } from '@/backend/channels';
import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import * as haptics from '@/platform/haptics';
import { currentUser } from '@/platform/identity';
import { getChannelAuth, toggleAuth } from '@/state';
import { Theme } from '@/ui/Theme';

/** Taps are refused for this long after the backend answered, so quick taps cannot flip the state back and forth. */
export const SUBSCRIBE_GUARD_MS = 500;

type Toggle = { followed: boolean; toggle: () => void };

/**
 * The look changes at once and the request goes out; its answer is not read. Only one request runs at a
 * time, and the next tap is taken half a second after the answer.
 */
export function useSubscribeToggle(
  uid: string,
  initiallyFollowed: boolean,
  signedIn: () => boolean,
  openSignIn: () => void,
): Toggle {
  const [followed, setFollowed] = useState(initiallyFollowed);
  const followedNow = useRef(initiallyFollowed);
  const active = useRef(false);
  const closed = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      if (releaseTimer.current) clearTimeout(releaseTimer.current);
    };
  }, []);

  const releaseLater = () => {
    if (closed.current) return;
    releaseTimer.current = setTimeout(() => {
      active.current = false;
    }, SUBSCRIBE_GUARD_MS);
  };

  const toggle = async () => {
    analytics.logEvent('Subscribe Clicked [VideoConsumption]');
    if (!signedIn()) {
      openSignIn();
      return;
    }
    if (active.current) return;
    active.current = true;
    haptics.selection();
    if (!uid) {
      releaseLater();
      return;
    }
    const next = !followedNow.current;
    followedNow.current = next;
    setFollowed(next);
    try {
      await toggleSubscription(currentUser()?.uid ?? '', uid, next);
    } catch (error) {
      crash.report(error, { fingerprint: 'toggleSubscription' });
    }
    releaseLater();
  };

  return { followed, toggle };
}

type Props = { uid: string; followed: boolean; style?: StyleProp<ViewStyle> };

/** The text subscribe button of the post viewer's author row and the subscriptions list. */
export function SubscribeButton({ uid, followed: initiallyFollowed, style }: Props) {
  const dispatch = useDispatch();
  const signedIn = useSelector(getChannelAuth) === true;
  const { followed, toggle } = useSubscribeToggle(
    uid,
    initiallyFollowed,
    () => signedIn,
    () => dispatch(toggleAuth(true)),
  );
  const colour = followed ? Theme.palette.secondary_light : Theme.palette.primary_orange;

  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={toggle}
      accessibilityRole="button"
      accessibilityLabel={followed ? 'SUBSCRIBED' : 'SUBSCRIBE'}
      accessibilityState={{ selected: followed }}
    >
      <Ionicons name={followed ? 'checkmark-circle' : 'add-circle'} size={16} color={colour} />
      <Text style={[styles.label, { color: colour }]}>{followed ? 'SUBSCRIBED' : 'SUBSCRIBE'}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: Theme.font.ExtraBold, fontSize: 15, marginLeft: 5, paddingTop: 2 },
});

/*
 * Draws the sign-in modal from two sources: the store says whether it is open, and `useAuthWindow`
 * says which form shows, whether it is loading and how to close. The open flag drives both the
 * backdrop's fade and the sheet's own motion. While loading, a loading view takes the sheet's
 * place, close button included. The form models come from the hook called here rather than from
 * the forms, so they stay while a form is unmounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { nativeAnimations } from '@/platform/device';
import { getAuthState, useAppSelector } from '@/state';
import { Card } from '@/ui/Card';
import { Theme } from '@/ui/Theme';
import { space } from '@/ui/tokens';
import { useFadeModal } from '@/ui/useFadeModal';
import { useWideWindow } from '@/ui/useSizeClass';

import { AuthLoadingView } from './auth/AuthLoadingView';
import { CreateChannelForm } from './auth/CreateChannelForm';
import { FinishChannelForm } from './auth/FinishChannelForm';
import { MagicLinkForm } from './auth/MagicLinkForm';
import { RecoverPasswordForm } from './auth/RecoverPasswordForm';
import { useAuthWindow } from './auth/useAuthWindow';
import { WelcomeBackForm } from './auth/WelcomeBackForm';

/**
 * Used for the backdrop and for the sheet's closing fade alike, so that both take the same time to
 * disappear.
 */
const BACKDROP_FADE_MS = 100;
const SLIDE_MS = 300;

type Props = {
  /** The clock of the birth-date check; tests pin it. */
  now?: () => Date;
};

/** Slides the sheet up from the bottom when the window opens and fades it with the backdrop when it closes. */
function useSheetMotion(visible: boolean) {
  // Lazy state keeps one animated value for the component's life. It starts a full window height
  // down, which puts the sheet below the bottom edge before the first opening.
  const [slide] = useState(() => new Animated.Value(Dimensions.get('window').height));
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Opening slides to 0 and, with a zero duration, brings back to 1 the opacity that an earlier
    // close left at 0. Closing only fades: the sheet stays in place and is not slid down.
    const motion = visible
      ? Animated.parallel([
          Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: nativeAnimations }),
          Animated.timing(fade, { toValue: 1, duration: 0, useNativeDriver: nativeAnimations }),
        ])
      : Animated.timing(fade, { toValue: 0, duration: BACKDROP_FADE_MS, useNativeDriver: nativeAnimations });
    // An earlier opening left the offset at 0, so it is reset before the start, or a second
    // opening would show no slide. In a window 800 high the sheet travels from 800 to 0.
    if (visible) slide.setValue(Dimensions.get('window').height);
    motion.start();
    // Stops a motion still running when `visible` flips, so an opening and a closing do not both
    // drive the opacity.
    return () => motion.stop();
  }, [visible, slide, fade]);
  return { opacity: fade, transform: [{ translateY: slide }] };
}

/**
 * The app-wide sign-in window: account creation, e-mail sign-in, password recovery and sign-in links.
 * Mounted once by the root and opened through the store's `authWindow` switch.
 */
export function AuthWindow({ now }: Props = {}) {
  const visible = useAppSelector(getAuthState);
  const auth = useAuthWindow(now);
  const { loading, close } = auth;
  const backdrop = useFadeModal(visible, BACKDROP_FADE_MS);
  const sheetMotion = useSheetMotion(visible);
  // A phone's sheet rises from the bottom edge; a wide window's stands in its middle as a panel.
  const wide = useWideWindow();

  // Welcome-back is the fallback for any form name not matched above it. Only the forms that are
  // handed `show` can switch the window to another form.
  let form: ReactNode;
  if (auth.form === 'createChannel') form = <CreateChannelForm model={auth.createChannel} show={auth.show} />;
  else if (auth.form === 'finishChannel') form = <FinishChannelForm model={auth.finishChannel} />;
  else if (auth.form === 'magicLink') form = <MagicLinkForm model={auth.magicLink} />;
  else if (auth.form === 'recoverPassword')
    form = <RecoverPasswordForm model={auth.recoverPassword} show={auth.show} />;
  else form = <WelcomeBackForm model={auth.welcomeBack} show={auth.show} />;

  // Visibility follows the fade hook's `mounted`, not the store's flag: a modal hidden as soon as
  // the flag drops would take the closing fade with it.
  return (
    <Modal
      transparent
      animationType="none"
      visible={backdrop.mounted}
      onRequestClose={close}
      accessibilityLabel="Sign in window"
    >
      <View style={[styles.fill, wide && styles.centred]}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            styles.backdrop,
            { opacity: backdrop.opacity },
            loading && styles.backdropLoading,
          ]}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => {
              // A stray tap must not close the window while it is loading.
              if (!loading) close();
            }}
            // A tap beside the window closes it; readers and the keyboard have the close button and Escape.
            focusable={false}
            tabIndex={-1}
            aria-hidden
            testID="auth-backdrop"
          />
        </Animated.View>
        {loading ? (
          <AuthLoadingView />
        ) : (
          <Animated.View style={[styles.sheet, sheetMotion]}>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              automaticallyAdjustKeyboardInsets
              contentContainerStyle={styles.scroll}
            >
              <Card preventAnimation>
                <TouchableOpacity
                  style={styles.closeIcon}
                  hitSlop={Theme.primary_hit_slop_defaults}
                  onPress={auth.dismiss}
                  accessibilityRole="button"
                  accessibilityLabel="Close sign in window"
                >
                  <Ionicons name="close" size={22} color={Theme.palette.primary_dark} aria-hidden />
                </TouchableOpacity>
                {form}
              </Card>
            </ScrollView>
          </Animated.View>
        )}
      </View>
    </Modal>
  );
}

/**
 * Later entries in a style array win, so `centred` must follow `fill` and `backdropLoading` must
 * follow `backdrop`. The sheet stops growing at 560: a window 800 wide leaves 120 on either side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  centred: { justifyContent: 'center' },
  backdrop: { backgroundColor: Theme.palette.scrim },
  backdropLoading: { backgroundColor: Theme.palette.scrim_heavy },
  sheet: { maxHeight: '94%', width: '100%', maxWidth: 560, alignSelf: 'center' },
  scroll: { paddingHorizontal: space.base, paddingBottom: space.base },
  closeIcon: { position: 'absolute', top: 18, right: 18, width: 22, height: 22, zIndex: 1 },
});

import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AlertHost } from '@/platform/alert';
import * as analytics from '@/platform/analytics';
import * as crash from '@/platform/crash';
import { showFocusForKeyboardOnly } from '@/platform/focusRing';
import { fontsHoldFirstDraw, loadAppFonts } from '@/platform/fonts';
import { GestureRoot } from '@/platform/gestureRoot';
import { whenIdle } from '@/platform/idle';
import { honourReducedMotion } from '@/platform/motion';
import {
  connectedAtStart,
  currentNetworkState,
  onNetworkChange,
  type NetworkState,
} from '@/platform/network';
import { hidePageUnderWindows } from '@/platform/overlayFocus';
import { firstDrawDone, renderingOnServer, startHydrating } from '@/platform/pageData';
import { setStatusBar } from '@/platform/statusBar';
import { AuthWindow } from '@/screens/account/AuthWindow';
import { startFeedRequest } from '@/screens/discovery/feedStart';
import {
  getAuthState,
  getCurrentUid,
  getNotifcationState,
  persistor,
  restoredAtOnce,
  setVideoPreviews,
  store,
  useAppSelector,
} from '@/state';
import { ConnectionErrorPanel } from '@/ui/ConnectionErrorPanel';
import { ModalDialog, type ModalDialogHandle } from '@/ui/ModalDialog';
import { palette } from '@/ui/tokens';
import { tellAgesAsOf } from '@/util/displayClock';

import { applyAppDefaults } from './appDefaults';
import { AppNavigator, loadScreens } from './AppNavigator';
import { attachDeviceTags } from './deviceTags';
import { firstScreen, followOwnerForFirstCards, hydratesServerPage } from './firstScreen';
import { checkNotificationPermission } from './notificationCheck';
import { NotificationWindow } from './NotificationWindow';
import { servedScreenRoute, takeServedScreen } from './servedScreen';
import { closeOverlaysLeftOpen, followIdentity } from './startUp';
import { createTermsCheck } from './termsCheck';
import { TermsWindow, type TermsWindowHandle } from './TermsWindow';
import { useAfterStart } from './useAfterStart';
import { videoPreviewsAllowed } from './videoPreviewRule';

// Started before anything renders, so a failure in the very first render is reported too. The web front's
// server draws first screens with this module too, and starts none of it.
if (!renderingOnServer) {
  crash.init();
  showFocusForKeyboardOnly();
  hidePageUnderWindows();
  honourReducedMotion();
}

/** Runs `then` once the kept store is back, at once if it already is. */
function whenStoreRestored(then: () => void): void {
  if (persistor.getState().bootstrapped) {
    then();
    return;
  }
  const stop = persistor.subscribe(() => {
    if (!persistor.getState().bootstrapped) return;
    stop();
    then();
  });
}

// Overlays the last run left open stay closed: before the first draw, so it never shows them. Where the kept
// tree is read at once this is also what lets the first draw take over the server's screen.
if (!renderingOnServer) closeOverlaysLeftOpen(store.dispatch);

// The home feed's first request goes out as soon as the kept store says who is signed in: it waits neither
// for the typefaces nor for the first draw.
if (!renderingOnServer) {
  whenStoreRestored(() => {
    startFeedRequest(getCurrentUid(store.getState()) || 'noauth');
    followOwnerForFirstCards(store);
  });
}

// A share link's page came with its screen's records: they are where the first draw reads them before it
// starts (the kept store already says for whom), and the screen's code is asked for at once rather than when
// the draw reaches it.
if (!renderingOnServer) {
  takeServedScreen(store.dispatch, getCurrentUid(store.getState()) || 'noauth');
  const route = servedScreenRoute();
  // Asked for once the entry has run: the bundle's chunk loader is set up only as the app registers.
  if (route) {
    Promise.resolve()
      .then(() => loadScreens([route]))
      .catch((error: unknown) => crash.report(error, { fingerprint: 'loadScreens' }));
  }
}

/** Whether the first draw takes over the server's first screen as it stands (see `hydratesServerPage`). */
export function hydratesServerFirstScreen(): boolean {
  const { constsReducer, layout } = store.getState();
  const hydrates = hydratesServerPage({
    owner: getCurrentUid(store.getState()) || 'noauth',
    authenticated: constsReducer.authenticated === true,
    overlayOpen: layout.sidebar || layout.search || layout.authWindow || layout.notificationWindow,
  });
  if (hydrates) {
    startHydrating();
    // Ages in the first draw are told as of the moment the server's page was read, as it told them.
    const at = firstScreen()?.at;
    tellAgesAsOf(typeof at === 'number' && Number.isFinite(at) ? at : null);
  }
  return hydrates;
}

/** Where the kept store is read at once, the first draw holds it and need not wait behind the gate. */
function StoreGate({ children }: { children: ReactNode }) {
  if (restoredAtOnce) return children;
  return (
    <PersistGate persistor={persistor} loading={null}>
      {children}
    </PersistGate>
  );
}

/** Ends the first draw (and its ages told as of the server's moment): it commits with the screens of its boundary. */
function FirstDrawDone() {
  useEffect(() => {
    firstDrawDone();
    tellAgesAsOf(null);
  }, []);
  return null;
}

/** The windows the store opens, mounted once the first screen is live or when asked for before that. */
function StoreWindows() {
  const asked = useAppSelector((state) => getAuthState(state) || getNotifcationState(state));
  const mounted = useAfterStart(asked);
  if (!mounted) return null;
  return (
    <>
      <AuthWindow />
      <NotificationWindow />
    </>
  );
}

/** The root of the app: start-up, the connection gate and the app-wide overlays. */
export function AppRoot() {
  // Where text may change face as the typefaces arrive and the connection is known at once (the web), the
  // first draw is the app itself: that is the draw the server's first screen is made of.
  const [renderReady, setRenderReady] = useState(!fontsHoldFirstDraw);
  const [connected, setConnected] = useState(connectedAtStart);
  const dialog = useRef<ModalDialogHandle | null>(null);
  const termsWindow = useRef<TermsWindowHandle | null>(null);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const applyNetwork = useCallback((state: NetworkState) => {
    if (!mounted.current) return;
    setConnected(state.connected);
    store.dispatch(setVideoPreviews(videoPreviewsAllowed(state)));
  }, []);

  const checkNetwork = useCallback(() => {
    currentNetworkState().then(applyNetwork, (error: unknown) =>
      crash.report(error, { fingerprint: 'network-check' }),
    );
  }, [applyNetwork]);

  const checkTerms = useRef<(() => Promise<void>) | null>(null);
  const onTermsClosed = useCallback(() => {
    checkTerms.current?.();
  }, []);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    checkTerms.current = createTermsCheck({
      dialog: () => dialog.current,
      termsWindow: () => termsWindow.current,
      active: () => mounted.current,
      later: (run, ms) => {
        const timer = setTimeout(() => {
          pending.delete(timer);
          if (mounted.current) run();
        }, ms);
        pending.add(timer);
      },
    });
    loadAppFonts().then(
      () => mounted.current && setRenderReady(true),
      (error: unknown) => {
        // The system's own typefaces are a better fallback than a screen that stays empty.
        crash.report(error, { fingerprint: 'loadAppFonts' });
        if (mounted.current) setRenderReady(true);
      },
    );
    checkTerms.current();
    // From the first commit on, not before: the first draw is the kept store's, as the server drew it.
    const stopFollowingIdentity = followIdentity(store.dispatch);
    const stopListening = onNetworkChange(applyNetwork);
    setStatusBar('dark', true);
    applyAppDefaults();
    checkNetwork();
    // None of these is needed to draw the first screen or to answer its first touch.
    const cancelIdle = whenIdle(() => {
      attachDeviceTags();
      checkNotificationPermission();
      analytics.init();
      analytics.logEvent('App Load');
    });
    return () => {
      mounted.current = false;
      cancelIdle();
      stopFollowingIdentity();
      stopListening();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [applyNetwork, checkNetwork]);

  let content: ReactNode;
  if (!renderReady) {
    content = <View style={styles.fill} />;
  } else if (!connected) {
    content = (
      <View style={[styles.fill, styles.centre]}>
        <ConnectionErrorPanel noInternet onPress={checkNetwork} />
      </View>
    );
  } else {
    content = (
      <StoreGate>
        <View style={styles.app}>
          {/* Its own boundary: React takes the server's screen over in short slices once the rest is live,
              not in one long task, so the page answers input sooner. */}
          <Suspense fallback={null}>
            <AppNavigator />
            <FirstDrawDone />
          </Suspense>
          <ModalDialog
            onRef={(handle) => {
              dialog.current = handle;
            }}
          />
          <TermsWindow
            checkTermsAgreed={onTermsClosed}
            onRef={(handle) => {
              termsWindow.current = handle;
            }}
          />
          <StoreWindows />
        </View>
      </StoreGate>
    );
  }

  return (
    <GestureRoot style={styles.fill}>
      <Provider store={store}>{content}</Provider>
      <AlertHost />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  app: { flex: 1, backgroundColor: palette.white },
});

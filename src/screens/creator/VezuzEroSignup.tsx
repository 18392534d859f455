/*
 * Shows a channel's subscription offer with its intro video and price, and hosts the billing
 * window used to sign up. `useVezuzEroSignup` takes the route's parameters and returns the state
 * and actions that the components here share. The screen picks one of three views in order: a
 * problem message, a spinner while there is no offer yet, or the offer itself. On the offer, the
 * price button calls into the model, and the billing window passes its submission to the model's
 * `startSignup`, with an overlay shown while `loading` is set.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BackHeader } from '@/app/BackHeader';
import type { ScreenProps } from '@/app/routes';
import { TransparentHeader } from '@/app/TransparentHeader';
import { useVideoPlayback, VideoSurface } from '@/platform/video';
import { ActionButton } from '@/ui/ActionButton';
import { Avatar } from '@/ui/Avatar';
import { Card } from '@/ui/Card';
import { ProgressOverlay } from '@/ui/ProgressOverlay';
import { readableColumn } from '@/ui/readableColumn';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useWideWindow } from '@/ui/useSizeClass';

import { BillingInformationWindow } from './vezuzero/BillingInformationWindow';
import { useVezuzEroSignup, type VezuzEroSignupModel } from './vezuzero/useVezuzEroSignup';
import { priceDisplay } from './vezuzero/vezuzeroRules';

/**
 * Indexed directly by the model's `problem`, so its keys must cover every value that field can
 * take besides an empty one.
 */
const PROBLEM_TEXT = {
  failed: { title: 'We couldn’t load this VezuzEro', body: 'Please check your connection and try again' },
  none: { title: 'No VezuzEro here yet', body: 'This channel doesn’t offer a VezuzEro' },
} as const;

/**
 * Reserves the same black frame with or without a video, so the card below it does not move.
 */
function IntroVideo({ source }: { source: string | null }) {
  // Called even when `source` is null, because hooks must run in the same order on every render;
  // the null check is left to the markup.
  const playback = useVideoPlayback(source);
  // With `contain` the entire picture is visible, and the frame's black background fills whatever
  // the video's shape leaves over.
  return (
    <View style={styles.videoFrame}>
      {source ? (
        <VideoSurface
          playback={playback}
          contentFit="contain"
          style={styles.video}
          accessibilityLabel="VezuzEro introduction video"
        />
      ) : null}
    </View>
  );
}

/**
 * Takes the whole model because it mixes offer, channel, currency and error. The creator row needs
 * a `username` and is left out without one, while the caption is shown either way.
 */
function OfferCard({ model }: { model: VezuzEroSignupModel }) {
  const { channel, vezuzero, currency, error, actions } = model;
  // The screen renders this card only when there is an offer; the check narrows the type for the
  // lines below and keeps the card usable on its own.
  if (!vezuzero) return null;
  // A missing currency becomes an empty string and a missing cost becomes 0, so the button's label
  // never contains the words null or undefined. An error is placed just above the button that
  // would be pressed again.
  return (
    <Card style={styles.card}>
      <Text style={styles.kicker}>VEZUZERO SIGNUP</Text>
      <Text style={styles.title} accessibilityRole="header">
        {vezuzero.title}
      </Text>
      <Text style={styles.body}>
        Access premium content, pre-releases and other exclusive benefits with VezuzEro.
      </Text>
      <View style={styles.box}>
        {channel?.username ? (
          <View style={styles.creatorRow}>
            <Avatar
              uri={channel.profile_pic}
              size={35}
              accessibilityLabel={`${channel.username}'s picture`}
            />
            <Text style={styles.creatorLabel}>Creator</Text>
            <Text style={styles.creatorName} numberOfLines={1}>
              {channel.username}
            </Text>
          </View>
        ) : null}
        <Text style={styles.caption}>{vezuzero.caption}</Text>
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <View style={styles.pricing}>
          <Text style={styles.pricingLine}>Billed monthly · cancel anytime</Text>
          <TouchableOpacity accessibilityRole="button">
            <Text style={styles.terms}>TERMS APPLY</Text>
          </TouchableOpacity>
        </View>
        <ActionButton
          text={`VEZUZERO ${currency ?? ''}${priceDisplay(vezuzero.cost ?? 0)}`}
          singleClick
          rect
          onPress={actions.handleVezuzEroRequest}
          ctaInnerStyle={styles.priceButton}
        />
      </View>
    </Card>
  );
}

/** A channel's VezuzEro offer, with the signup behind its price button. */
export function VezuzEroSignup({ route }: ScreenProps<'VezuzEroSignup'>) {
  // This and the width hook run ahead of the early returns below. Moving either under one of them
  // would change the number of hooks between renders, which React does not allow.
  const model = useVezuzEroSignup(route.params);
  // `loading` controls only the signup overlay. Waiting for the offer itself is recognised by
  // `vezuzero` being empty while `problem` is not set.
  const { vezuzero, problem, loading, actions } = model;
  // A wide window reads the offer as a column of readable width.
  const column = useWideWindow() ? readableColumn : null;

  // Has to come before the test for a missing offer. A load that failed leaves nothing to show,
  // and with the order reversed the spinner would stay up in place of the message.
  if (problem) {
    const text = PROBLEM_TEXT[problem];
    // The header arrow and the button share `goBack`, so both ways out behave alike.
    return (
      <View style={styles.screen}>
        <BackHeader title="VezuzEro" backAction={actions.goBack} />
        <View style={styles.problem}>
          <Text style={styles.title} accessibilityRole="alert">
            {text.title}
          </Text>
          <Text style={[styles.body, styles.centred]}>{text.body}</Text>
          <ActionButton
            text="GO BACK"
            singleClick
            rect
            onPress={actions.goBack}
            ctaInnerStyle={styles.back}
          />
        </View>
      </View>
    );
  }

  // Reached with neither a problem nor an offer, which is taken to mean that the answer is still
  // on its way. Beyond this point `vezuzero` is known to be set.
  if (!vezuzero) {
    return (
      <View style={[styles.screen, styles.spinner]}>
        <ActivityIndicator size="large" color={Theme.palette.primary_light} accessibilityLabel="Loading" />
      </View>
    );
  }

  // The header follows the scroll area and is absolutely positioned, so it floats over the video
  // and takes no space. The billing window is mounted only in this view, which means
  // `onBillingRef` cannot supply the model with a handle while the spinner or a problem is
  // showing.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <IntroVideo source={vezuzero.vezuzero_intro ?? null} />
        <OfferCard model={model} />
      </ScrollView>
      <TransparentHeader style={styles.header} optionsOnPress={() => undefined} />
      <ProgressOverlay
        visible={loading}
        heading="Starting your VezuzEro.."
        subheading="You'll be able to access exclusive videos and perks shortly"
      />
      <BillingInformationWindow onRef={actions.onBillingRef} onSubmit={actions.startSignup} />
    </View>
  );
}

/**
 * In the footer the button has a fixed width of 170 and `pricing` may shrink, so on a narrow
 * screen the billing text wraps and the price keeps its room. `creatorName` is capped at 160,
 * which together with its one-line limit cuts a long name short instead of letting it widen the
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.faint_light },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingBottom: space.x7l },
  videoFrame: { height: 250, width: '100%', backgroundColor: Theme.palette.black },
  video: { width: '100%', height: '100%' },
  card: { padding: space.x4l },
  kicker: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.sm,
    color: Theme.palette.orange_text,
    letterSpacing: 1,
  },
  title: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x6l,
    color: Theme.palette.black,
    marginTop: space.xs,
  },
  body: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.lg,
    color: Theme.palette.primary_dark,
    marginTop: space.sm,
  },
  centred: { textAlign: 'center' },
  box: {
    backgroundColor: Theme.palette.faint_light,
    borderRadius: Theme.primary_border_radius,
    padding: space.xl,
    marginTop: space.xl,
    alignItems: 'center',
  },
  creatorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.md,
  },
  creatorLabel: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.md,
    color: Theme.palette.secondary_text,
    marginHorizontal: space.md,
  },
  creatorName: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.lg,
    color: Theme.palette.primary_dark,
    maxWidth: 160,
  },
  caption: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
    textAlign: 'center',
  },
  error: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.md,
    color: Theme.palette.primary_negative,
    marginTop: space.base,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.x3l,
  },
  pricing: { flexShrink: 1, marginRight: space.base },
  pricingLine: { fontFamily: Theme.font.Regular, fontSize: textSize.sm, color: Theme.palette.primary_dark },
  terms: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.xs,
    color: Theme.palette.secondary_text,
    marginTop: space.xxs,
  },
  priceButton: { width: 170, paddingHorizontal: space.md },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.x5l },
  back: { width: 140, marginTop: space.x4l },
});

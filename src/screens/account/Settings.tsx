/*
 * Shows the account options as three titled sections in one scrolling column, inside an error
 * boundary that covers the whole screen. The state and the actions come from useSettings, which is
 * given the navigation object; the screen itself only maps them onto entries: a flag dims an
 * entry, a text becomes its status, and an action becomes its press handler. The same hook also
 * feeds the dialog and the loading overlay, which sit beside the scroll view and not in it, so
 * they stay in place while the list moves.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '@/app/BackHeader';
import { config } from '@/app/config';
import type { ScreenNavigation } from '@/app/routes';
import { useLandscape } from '@/app/useLandscape';
import { appVersion, hasNotch } from '@/platform/device';
import { EmptyNotice } from '@/ui/EmptyNotice';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { headingProps } from '@/ui/heading';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { ModalDialog } from '@/ui/ModalDialog';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import { SettingsEntry } from './settings/SettingsEntry';
import { useSettings } from './settings/useSettings';

/** Room kept at the sides in landscape on phones whose notch would cut into the list. */
const NOTCH_SIDE_ROOM = 35;
/**
 * Upper limit for the column inside the side padding. On a window 800 wide with 20 of padding at
 * each side, 760 is left, so the column stops at 640 and is centred; on a 390 wide phone it takes
 * the full 350.
 */
const CONTENT_WIDTH = 640;

/** The account options of the signed-in user. */
export function Settings() {
  // The hooks run in SettingsScreen, below the boundary, so an error thrown while it renders is
  // caught here. The fallback replaces everything SettingsScreen draws, its header included, which
  // is why it brings a BackHeader of its own: without one the failed screen would have no header.
  return (
    <ErrorBoundary
      fallback={() => (
        <View style={styles.screen}>
          <BackHeader title="Settings" underline />
          <EmptyNotice message="Something went wrong" style={styles.failed} />
        </View>
      )}
    >
      <SettingsScreen />
    </ErrorBoundary>
  );
}

/**
 * Puts a heading and an explaining line above whatever entries it is given. The children are laid
 * out as they come, so a section that wants tiles side by side has to wrap them in its own row, as
 * Preferences does, while the other sections simply stack theirs.
 */
function Section({
  heading,
  subheading,
  children,
}: {
  heading: string;
  subheading: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} {...headingProps(2)}>
        {heading}
      </Text>
      <Text style={styles.subheading}>{subheading}</Text>
      {children}
    </View>
  );
}

/**
 * Handlers are passed on whether or not their entry is dimmed, so dimming alone does not detach an
 * action here. Notifications and Language are the exceptions: they are dimmed at all times and get
 * no handler.
 */
function SettingsScreen() {
  const navigation = useNavigation<ScreenNavigation<'Settings'>>();
  // The hook needs the navigation object as an argument, and its dialogRef has to reach the
  // ModalDialog below, so both must stay connected when this screen is rearranged.
  const settings = useSettings(navigation);
  const { actions } = settings;
  const landscape = useLandscape();
  // The notch is only asked about in landscape. The result is added to the normal padding of 20,
  // so the list gets 20 + 35 = 55 at both sides with a notch in landscape and 20 otherwise.
  const sideRoom = landscape && hasNotch() ? NOTCH_SIDE_ROOM : 0;

  return (
    <View style={styles.screen}>
      <BackHeader title="Settings" underline />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingHorizontal: 20 + sideRoom }]}
        testID="settings-list"
      >
        <View style={styles.column}>
          <Section heading="Preferences" subheading="Help us make our platform better for you">
            <View style={styles.tiles}>
              <SettingsEntry
                tile
                dimmed
                icon="notifications-outline"
                heading="Notifications"
                line="Choose how you want to keep up-to-date"
              />
              <SettingsEntry
                tile
                dimmed={!settings.canResetPassword}
                icon="lock-closed-outline"
                heading="Security"
                line="Help us keep your account safe"
                onPress={actions.presentPasswordReset}
              />
              <SettingsEntry
                tile
                dimmed
                icon="language-outline"
                heading="Language"
                line="Choose how we should speak to you"
              />
              <SettingsEntry
                tile
                icon="chatbubble-ellipses-outline"
                heading="Feedback"
                line="Let us know how you think we’re doing"
                onPress={actions.sendFeedback}
              />
            </View>
          </Section>
          <Section heading="Channel Settings" subheading="Manage and update Channel settings">
            <SettingsEntry
              dimmed={!settings.certification.canApply}
              status={settings.certification.status}
              icon="ribbon-outline"
              heading="Apply for Certification"
              line="Submit a request for Channel Certified status"
              onPress={settings.certification.apply}
            />
            <SettingsEntry
              dimmed={!settings.canVezuzero}
              status={settings.canVezuzero ? '' : 'Available to verified channels'}
              icon="diamond-outline"
              heading="Setup VezuzEro"
              line="Add the ability to VezuzEro to your Channel"
              onPress={actions.handleVezuzEroSetupNav}
            />
          </Section>
          <Section heading="Your Devices" subheading="Manage your account over all of your devices">
            <SettingsEntry
              icon="log-out-outline"
              heading="Logout this device"
              line="Logout this device and return to the start page"
              onPress={actions.logout}
            />
            <SettingsEntry
              dimmed={!settings.signedIn}
              icon="trash-outline"
              heading="Delete account"
              line="Remove your channel, posts and account for good"
              onPress={actions.presentAccountDeletion}
            />
          </Section>
          <Text style={styles.version}>{`${appVersion()} ${config.revision}`}</Text>
        </View>
      </ScrollView>
      <ModalDialog onRef={settings.dialogRef} />
      <LoadingOverlay visible={settings.loading} />
    </View>
  );
}

/**
 * The horizontal padding is absent from content because it depends on orientation and is added at
 * render time. The tiles wrap onto further rows when they don't fit, with the spare width placed
 * between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.palette.white },
  failed: { marginTop: space.x6l, width: '90%', alignSelf: 'center' },
  content: { paddingTop: space.base, paddingBottom: space.x6l },
  column: { width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center' },
  section: { marginTop: 18 },
  heading: { fontFamily: Theme.font.Bold, fontSize: textSize.x4l, color: Theme.palette.black },
  subheading: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.base,
    color: Theme.palette.secondary_text,
    marginBottom: space.lg,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  version: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.sm,
    color: Theme.palette.secondary_text,
    textAlign: 'center',
    marginTop: space.x4l,
  },
});

/*
 * Shows the title and text held in the store as a modal notice while the store's flag is on. The
 * component keeps no state of its own: selectors bring the flag and the text in, and closing goes
 * out as a dispatch, so the window disappears once the store says so. Text and flag are separate
 * actions, so a caller puts the text in place before raising the flag. An effect also speaks the
 * notice for screen readers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { announce } from '@/platform/announce';
import {
  getNotifcationState,
  getNotifcationStateOptions,
  togglePopupNotification,
  useAppDispatch,
  useAppSelector,
} from '@/state';
import { ActionButton } from '@/ui/ActionButton';
import { Card } from '@/ui/Card';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

/**
 * Widens the touch area of the 22 by 22 close button by up to 35 on each side, so up to 35 + 22 +
 * 35 = 92 across.
 */
const CLOSE_REACH = { top: 35, left: 35, right: 35, bottom: 35 };

/** A short notice any screen can raise through the store. */
export function NotificationWindow() {
  const dispatch = useAppDispatch();
  const visible = useAppSelector(getNotifcationState);
  const { title, body } = useAppSelector(getNotifcationStateOptions);
  // Passes an explicit false, so the close button, Okay and the modal's own close request
  // (Android's back button, for one) ask for the same result.
  const hide = () => dispatch(togglePopupNotification(false));

  // Said as it comes up, wherever the reader stood: the window takes the focus, but only its first control.
  // The web hears the alert role below; phones' readers are told.
  useEffect(() => {
    // Title "Saved" with body "Done" is spoken as "Saved. Done"; an empty body gives the title
    // alone. New text while the window is up is spoken again, and hiding it says nothing.
    if (visible) announce(body ? `${title}. ${body}` : title);
  }, [visible, title, body]);

  return (
    <Modal transparent animationType="fade" visible={visible} aria-label={title} onRequestClose={hide}>
      <View style={styles.backdrop}>
        <Card preventAnimation cardContainer={styles.cardContainer} style={styles.card}>
          <TouchableOpacity
            style={styles.close}
            onPress={hide}
            hitSlop={CLOSE_REACH}
            accessibilityRole="button"
            accessibilityLabel="Close notice"
          >
            <Ionicons name="close" size={22} color={Theme.palette.primary_dark} aria-hidden />
          </TouchableOpacity>
          <View accessibilityRole="alert" style={styles.words}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.body}>{body}</Text>
          </View>
          <ActionButton text="Okay" onPress={hide} style={styles.okay} />
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Theme.palette.primary_off_dark_transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardContainer: { width: '85%', maxWidth: 400 },
  card: { paddingHorizontal: space.x4l, paddingTop: 36, paddingBottom: space.x4l, alignItems: 'center' },
  words: { alignSelf: 'stretch' },
  close: { position: 'absolute', top: 12, right: 12, width: 22, height: 22 },
  title: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x3l,
    textAlign: 'center',
    color: Theme.palette.black,
  },
  body: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.xxl,
    textAlign: 'center',
    color: Theme.palette.primary_dark,
    marginTop: space.sm,
    marginBottom: 18,
  },
  okay: { alignSelf: 'center', minWidth: 120 },
});

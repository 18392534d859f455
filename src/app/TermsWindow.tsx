/*
 * Shows the terms of use in a scrolling modal that the parent opens by a call instead of a prop.
 * Visibility is local state: present, on the handle given out through onRef, turns it on, and
 * closing turns it off and then calls checkTermsAgreed. That call carries no answer, so the parent
 * has to find out for itself whether the terms were accepted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useMemo, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { escapeRequest } from '@/platform/overlayFocus';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useOnRef, type OnRef } from '@/ui/useOnRef';

import { TERMS_OF_USE } from './termsOfUse';

export type TermsWindowHandle = { present(): void };

type Props = {
  /** Called when the user closes the window. */
  checkTermsAgreed: () => void;
  onRef?: OnRef<TermsWindowHandle>;
};

const CLOSE_REACH = { top: 35, left: 35, right: 35, bottom: 35 };

/** The agreement to read; accepting it happens in the terms dialog, never here. */
export function TermsWindow({ checkTermsAgreed, onRef }: Props) {
  const [visible, setVisible] = useState(false);
  // Built once and kept, so useOnRef is given the same object at each render; the state setter
  // inside it doesn't change either.
  const handle = useMemo<TermsWindowHandle>(() => ({ present: () => setVisible(true) }), []);
  useOnRef(onRef, handle);

  const close = () => {
    setVisible(false);
    checkTermsAgreed();
  };

  // The agreement is one flowing text: a section "A" with clauses "b" and "c" puts the three on
  // lines of their own, and a blank line precedes each later section. Headings serve as keys, so
  // two sections must not share one.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      aria-label="Pembo Terms and Conditions"
      onRequestClose={escapeRequest(close)}
    >
      <View style={styles.backdrop}>
        <ScrollView style={styles.card} contentContainerStyle={styles.content}>
          <TouchableOpacity
            style={styles.close}
            onPress={close}
            hitSlop={CLOSE_REACH}
            accessibilityRole="button"
            accessibilityLabel="Close terms"
          >
            <Ionicons name="close" size={22} color={Theme.palette.primary_dark} aria-hidden />
          </TouchableOpacity>
          <Text style={styles.heading} accessibilityRole="header">
            Pembo
          </Text>
          <Text style={styles.heading}>Terms and Conditions</Text>
          <Text style={styles.agreement}>
            {TERMS_OF_USE.map((section, index) => (
              <Fragment key={section.heading}>
                {index > 0 ? '\n\n' : ''}
                <Text style={styles.sectionHeading}>{section.heading}</Text>
                {section.clauses.map((clause) => `\n${clause}`).join('')}
              </Fragment>
            ))}
          </Text>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The close button sits inside the scrolled content and moves away with it. Its zIndex lifts it
 * over the headings drawn after it, and their right padding keeps the words from running under it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Theme.palette.scrim_grey, alignItems: 'center' },
  card: {
    marginTop: space.x7l,
    width: '92%',
    maxWidth: 560,
    backgroundColor: Theme.palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { padding: 22, paddingBottom: space.x7l },
  close: { position: 'absolute', top: 16, right: 16, width: 22, height: 22, zIndex: 1 },
  heading: { fontFamily: Theme.font.Bold, fontSize: 21, color: Theme.palette.black, paddingRight: space.x5l },
  agreement: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.xs,
    lineHeight: 18,
    color: Theme.palette.primary_dark,
    marginTop: space.x3l,
  },
  sectionHeading: { fontFamily: Theme.font.Bold },
});

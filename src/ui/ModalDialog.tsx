import { useMemo, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/platform/debugLog';
import { escapeRequest } from '@/platform/overlayFocus';
import { ActionButton } from '@/ui/ActionButton';
import { Card } from '@/ui/Card';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useOnRef, type OnRef } from '@/ui/useOnRef';

export type DialogAction = () => void;

export type ModalDialogHandle = {
  /** Shows the dialog with this content; without a secondary label it has one centred button. */
  present(
    title: string,
    body: string,
    primaryAction: DialogAction,
    primaryActionText: string,
    secondaryAction?: DialogAction,
    secondaryActionText?: string,
    options?: DialogOptions,
  ): void;
  close(): void;
};

export type DialogOptions = {
  /**
   * False for a dialog that must be answered (an agreement, a dead end that leads elsewhere): Escape leaves
   * it up. Otherwise Escape closes it without running either action.
   */
  cancelable?: boolean;
  /** The primary action destroys something, and its button says so. */
  destructive?: boolean;
};

type Content = {
  title: string;
  body: string;
  primaryAction: DialogAction;
  primaryActionText: string;
  secondaryAction: DialogAction;
  secondaryActionText: string;
  cancelable: boolean;
  destructive: boolean;
};

const noEventAttached: DialogAction = () => debugLog('No event attached');

const EMPTY: Content = {
  title: '',
  body: '',
  primaryAction: noEventAttached,
  primaryActionText: '',
  secondaryAction: noEventAttached,
  secondaryActionText: '',
  cancelable: true,
  destructive: false,
};

/**
 * A question or confirmation; it can only be left through its buttons, or with Escape on the web where the
 * dialog may be left unanswered.
 */
export function ModalDialog({ onRef }: { onRef?: OnRef<ModalDialogHandle> }) {
  const [visible, setVisible] = useState(false);
  const [content, setContent] = useState<Content>(EMPTY);

  const handle = useMemo<ModalDialogHandle>(
    () => ({
      present(title, body, primaryAction, primaryActionText, secondaryAction, secondaryActionText, options) {
        setContent({
          title,
          body,
          primaryAction: primaryAction ?? noEventAttached,
          primaryActionText,
          secondaryAction: secondaryAction ?? noEventAttached,
          secondaryActionText: secondaryActionText ?? '',
          cancelable: options?.cancelable ?? true,
          destructive: options?.destructive === true,
        });
        setVisible(true);
      },
      close() {
        setVisible(false);
      },
    }),
    [],
  );
  useOnRef(onRef, handle);

  // Hidden first, so an action that presents a new dialog is not undone by this press.
  const run = (action: DialogAction) => () => {
    setVisible(false);
    action();
  };

  const twoButtons = content.secondaryActionText.length > 0;
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      aria-label={content.title}
      onRequestClose={escapeRequest(() => {
        if (content.cancelable) setVisible(false);
      })}
    >
      <View style={styles.dim}>
        <Card preventAnimation cardContainer={styles.cardContainer} style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {content.title}
          </Text>
          <Text style={styles.body}>{content.body}</Text>
          <View style={[styles.actions, twoButtons ? styles.actionsEnd : styles.actionsCentre]}>
            {twoButtons ? (
              <ActionButton
                transparent
                text={content.secondaryActionText}
                onPress={run(content.secondaryAction)}
                style={styles.secondary}
              />
            ) : null}
            <ActionButton
              singleClick
              rect
              destructive={content.destructive}
              text={content.primaryActionText}
              onPress={run(content.primaryAction)}
              ctaInnerStyle={twoButtons ? undefined : styles.lonePrimary}
            />
          </View>
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: Theme.palette.scrim, alignItems: 'center', justifyContent: 'center' },
  cardContainer: { width: '88%', maxWidth: 420 },
  card: { paddingHorizontal: space.x4l, paddingTop: 22, paddingBottom: 18 },
  title: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.x4l,
    textAlign: 'center',
    color: Theme.palette.black,
  },
  body: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.lg,
    textAlign: 'center',
    color: Theme.palette.primary_dark,
    marginTop: space.md,
    marginBottom: space.x4l,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  actionsEnd: { justifyContent: 'flex-end' },
  actionsCentre: { justifyContent: 'center' },
  secondary: { marginRight: space.x4l },
  lonePrimary: { width: 150 },
});

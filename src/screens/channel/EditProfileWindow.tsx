import { Animated, Modal, StyleSheet, View } from 'react-native';

import { escapeRequest } from '@/platform/overlayFocus';
import { ModalDialog } from '@/ui/ModalDialog';
import { palette } from '@/ui/tokens';
import { useOnRef, type OnRef } from '@/ui/useOnRef';

import { EditorStatusView } from './editor/EditorStatusView';
import { EditProfileForm } from './editor/EditProfileForm';
import { useEditProfileWindow } from './editor/useEditProfileWindow';
import { useSheetSlide } from './editor/useSheetSlide';

export type EditProfileWindowHandle = { present(): void };

type Props = {
  onRef?: OnRef<EditProfileWindowHandle>;
  /** Reloads the channel after its texts were saved. */
  refetchChannel: () => void;
  /** Shows a new picture or cover from its local address before the backend has processed it. */
  locallyUpdateProfilePic: (address: string) => void;
  locallyUpdateCover: (address: string) => void;
};

const BACKDROP_FADE_MS = 100;

/**
 * The signed-in user's channel editor: texts, profile picture and cover. The channel screen mounts one and
 * presents it; every opening fetches the channel again. The system back control does not close it; Escape
 * does what the window's own close or leave control would, and nothing while changes are being sent.
 */
export function EditProfileWindow({ onRef, ...owner }: Props) {
  const editor = useEditProfileWindow(owner);
  useOnRef(onRef, editor.handle);
  const { visible, gettingChannel, loading, uploadProgress, uploading, failure } = editor.view;
  const motion = useSheetSlide(visible, BACKDROP_FADE_MS);
  const onEscape = () => {
    if (failure) editor.actions.leaveFailure();
    else if (!loading) editor.actions.close();
  };

  let content;
  if (gettingChannel) {
    content = (
      <EditorStatusView
        heading="Downloading Channel Data"
        subheading="Making sure your up to date"
        failure={failure}
        onLeaveFailure={editor.actions.leaveFailure}
      />
    );
  } else if (loading) {
    content = (
      <EditorStatusView
        heading="Making your Changes.."
        subheading="Your Channel may take up to 24 hours to update"
        progress={uploadProgress}
        failure={failure}
        onLeaveFailure={editor.actions.leaveFailure}
        onCancel={uploading ? editor.actions.cancelUpload : undefined}
      />
    );
  } else {
    content = <EditProfileForm form={editor.form} actions={editor.actions} />;
  }

  return (
    <Modal
      transparent
      animationType="none"
      visible={motion.mounted}
      onRequestClose={escapeRequest(onEscape)}
      statusBarTranslucent
      aria-label="Channel editor"
    >
      <View style={styles.fill}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            loading ? styles.backdropBusy : styles.backdrop,
            { opacity: motion.backdrop },
          ]}
          testID="editor-backdrop"
        />
        <Animated.View style={[styles.sheet, motion.slide]}>{content}</Animated.View>
      </View>
      <ModalDialog onRef={editor.registerDialog} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: palette.scrim },
  backdropBusy: { backgroundColor: palette.scrim_heavy },
  sheet: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
});

import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PickedMedia } from '@/platform/picker';
import { Theme } from '@/ui/Theme';
import { useOnRef, type OnRef } from '@/ui/useOnRef';

export type PostReviewWindowHandle = { present(video: PickedMedia): void };

/** The new-post window for a video picked from the device. */
export function PostReviewWindow({ onRef }: { onRef?: OnRef<PostReviewWindowHandle> }) {
  const [video, setVideo] = useState<PickedMedia | null>(null);
  const handle = useMemo<PostReviewWindowHandle>(() => ({ present: setVideo }), []);
  useOnRef(onRef, handle);
  const close = () => setVideo(null);
  return (
    <Modal animationType="slide" visible={video !== null} onRequestClose={close}>
      <View style={styles.window} accessibilityLabel="New post window">
        <View style={styles.row}>
          <Text style={styles.title} accessibilityRole="header">
            New post
          </Text>
          <TouchableOpacity
            onPress={close}
            hitSlop={Theme.primary_hit_slop_defaults}
            accessibilityRole="button"
            accessibilityLabel="Close new post"
          >
            <Ionicons name="close" size={26} color={Theme.palette.primary_dark} />
          </TouchableOpacity>
        </View>
        {video ? <Text style={styles.file}>{video.fileName ?? video.uri}</Text> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: Theme.palette.white, padding: 24, paddingTop: 60 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: Theme.font.Bold, fontSize: 24, color: Theme.palette.black },
  file: { fontFamily: Theme.font.Regular, fontSize: 15, color: Theme.palette.secondary_text, marginTop: 12 },
});

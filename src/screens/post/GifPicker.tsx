import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Animated,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ChatMessageType } from '@/backend/types';
import { returnStatusBarPadding } from '@/platform/device';
import { Theme } from '@/ui/Theme';
import { useFadeModal } from '@/ui/useFadeModal';
import { GifTile } from './GifTile';
import { useGifPicker } from './useGifPicker';

type Props = {
  isVisible: boolean;
  addMessage?: (type: ChatMessageType, content: string) => void;
  closeWindow: () => void;
};

const FADE_MS = 250;

/** Trending GIFs, or those found for a search, to react to a post with. */
export function GifPicker({ isVisible, addMessage, closeWindow }: Props) {
  const { query, setQuery, results, search, publishGifReaction } = useGifPicker(addMessage, closeWindow);
  const { mounted, opacity } = useFadeModal(isVisible, FADE_MS);

  return (
    <Modal transparent visible={mounted} animationType="none" onRequestClose={() => undefined}>
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <View style={[styles.fill, { paddingTop: returnStatusBarPadding() }]}>
          <View style={styles.top}>
            <Ionicons name="search" size={22} color="white" />
            <TextInput
              style={styles.field}
              value={query}
              onChangeText={setQuery}
              autoFocus
              autoCorrect
              returnKeyType="search"
              onSubmitEditing={search}
              placeholder="Search for a GIF to react with.."
              placeholderTextColor="#BABABA"
            />
            <TouchableOpacity onPress={closeWindow} accessibilityRole="button" style={styles.cancelButton}>
              <Text style={styles.cancel} numberOfLines={1}>
                Cancel
              </Text>
            </TouchableOpacity>
          </View>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.list}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {results.length === 0 ? (
              <ActivityIndicator
                size={40}
                color="white"
                style={styles.spinner}
                accessibilityLabel="Loading GIFs"
              />
            ) : (
              results.map((uri, index) => (
                <GifTile key={`${index}-${uri}`} uri={uri} onPublish={publishGifReaction} />
              ))
            )}
          </ScrollView>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Nearly opaque, so the screen underneath does not show through the picker's header.
  backdrop: { flex: 1, backgroundColor: 'rgba(20,20,20,0.96)' },
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  // The field takes what the icon and "Cancel" leave: with no basis of its own a text field asks for the
  // width of its default character count and pushes "Cancel" off a narrow screen.
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    marginHorizontal: 10,
    color: 'white',
    fontFamily: Theme.font.Regular,
    fontSize: 19,
    paddingVertical: 4,
  },
  cancelButton: { flexShrink: 0, paddingVertical: 6 },
  cancel: { fontFamily: Theme.font.Bold, fontSize: 17, color: 'white' },
  list: { paddingHorizontal: 16, paddingBottom: 40, width: '100%', maxWidth: 600, alignSelf: 'center' },
  spinner: { marginTop: 50 },
});

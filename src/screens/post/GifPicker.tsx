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
  useWindowDimensions,
  View,
} from 'react-native';

import type { ChatMessageType } from '@/backend/types';
import { returnStatusBarPadding } from '@/platform/device';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useFadeModal } from '@/ui/useFadeModal';

import { GifTile } from './GifTile';
import { useGifPicker } from './useGifPicker';

type Props = {
  isVisible: boolean;
  addMessage?: (type: ChatMessageType, content: string) => void;
  closeWindow: () => void;
};

const FADE_MS = 250;
const PLACEHOLDER = 'Search for a GIF to react with..';
const FIELD_FONT = 23;
const SMALLEST_FIELD_FONT = 13;
// What the row spends beside the field: its padding, the icon, the field's margins and "Cancel".
const ROW_CHROME = 24 + 22 + 16 + 62;
// A regular letter of the app's face is a little under half the font size wide.
const LETTER_WIDTH = 0.46;

/**
 * The field's font size in a window `windowWidth` wide: the full size where the placeholder fits beside the
 * icon and "Cancel", smaller on narrow screens so it is still read whole.
 */
export function gifFieldFontSize(windowWidth: number): number {
  const fitting = Math.floor((windowWidth - ROW_CHROME) / (PLACEHOLDER.length * LETTER_WIDTH));
  return Math.max(SMALLEST_FIELD_FONT, Math.min(FIELD_FONT, fitting));
}

/** Trending GIFs, or those found for a search, to react to a post with. */
export function GifPicker({ isVisible, addMessage, closeWindow }: Props) {
  const { query, setQuery, results, search, publishGifReaction } = useGifPicker(addMessage, closeWindow);
  const { mounted, opacity } = useFadeModal(isVisible, FADE_MS);
  const { width } = useWindowDimensions();

  return (
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      onRequestClose={closeWindow}
      aria-label="GIF reactions"
    >
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <View style={[styles.fill, { paddingTop: returnStatusBarPadding() }]}>
          <View style={styles.top}>
            <Ionicons name="search" size={22} color="white" aria-hidden />
            <TextInput
              style={[styles.field, { fontSize: gifFieldFontSize(width) }]}
              value={query}
              onChangeText={setQuery}
              autoFocus
              autoCorrect
              returnKeyType="search"
              onSubmitEditing={search}
              placeholder={PLACEHOLDER}
              placeholderTextColor={Theme.palette.placeholder_text}
              accessibilityLabel="Search GIFs"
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
              results.map(({ uri, title }, index) => (
                <GifTile key={`${index}-${uri}`} uri={uri} title={title} onPublish={publishGifReaction} />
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
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.base,
  },
  // The field takes what the icon and "Cancel" leave: with no basis of its own a text field asks for the
  // width of its default character count and pushes "Cancel" off a narrow screen.
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    marginHorizontal: space.md,
    color: Theme.palette.white,
    fontFamily: Theme.font.Regular,
    paddingVertical: space.xs,
  },
  cancelButton: { flexShrink: 0, paddingVertical: space.sm },
  cancel: { fontFamily: Theme.font.Bold, fontSize: textSize.xl, color: Theme.palette.white },
  list: {
    paddingHorizontal: space.x3l,
    paddingBottom: space.x6l,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  spinner: { marginTop: 50 },
});

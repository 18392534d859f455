import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type PointerEvent } from 'react-native';

import { reportFailure } from '@/app/failures';
import { shareLinkText } from '@/app/sharing';
import { useTileNavigation } from '@/app/tileNavigation';
import { nativeAnimations } from '@/platform/device';
import { drawingAsServerDrew } from '@/platform/pageData';
import { shareMessage } from '@/platform/share';
import { getVideoPreviews, useAppSelector } from '@/state';
import type { OptionsSheetHandle } from '@/ui/OptionsSheet';
import { Theme } from '@/ui/Theme';
import { useOnRef, type OnRef } from '@/ui/useOnRef';

import type { FeedPost } from './feedMerge';
import { holdsPreview, previewFade } from './previewPlayback';

/** What the feed calls on a card as it enters and leaves view. */
export type PreviewHandle = { play(): void; stop(): void };

const CARD_FADE_MS = 350;
const OPEN_DELAY_MS = 50;

/**
 * A feed card's behaviour: its fade-in once the picture settles, the preview it holds while in view, and its
 * actions (opening the post or its author, sharing it from the options sheet).
 */
export function usePreviewCard(post: FeedPost, onRef: OnRef<PreviewHandle> | undefined) {
  const navigation = useTileNavigation();
  const previewsOn = useAppSelector(getVideoPreviews) === true;

  const [visible, setVisible] = useState(false);
  // A mouse over the card previews it as being in view does: a desktop's way of looking at a card.
  const [hovered, setHovered] = useState(false);
  const [previewDisabled, setPreviewDisabled] = useState(false);
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  // A card the server drew is on show already: it does not fade in again.
  const [drawnShown] = useState(drawingAsServerDrew);
  const opacity = useState(() => new Animated.Value(drawnShown ? 1 : 0))[0];
  const previewOpacity = useState(() => new Animated.Value(0))[0];
  const faded = useRef(false);
  const sheet = useRef<OptionsSheetHandle | null>(null);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const handle = useMemo<PreviewHandle>(
    () => ({ play: () => setVisible(true), stop: () => setVisible(false) }),
    [],
  );
  useOnRef(onRef, handle);

  useEffect(
    () => () => {
      if (openTimer.current) clearTimeout(openTimer.current);
    },
    [],
  );

  const thumbnail = String(post.thumbnail || '');

  // The card fades in as soon as it is drawn, its texts first; the picture fills in when it arrives.
  useEffect(() => {
    if (drawnShown) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: CARD_FADE_MS,
      useNativeDriver: nativeAnimations,
    });
    fade.start();
    return () => fade.stop();
  }, [drawnShown, opacity]);

  // The layer's opacity survives stops, so after its first fade a card shows its preview at once.
  function showPreview(delay: number, duration: number) {
    faded.current = true;
    Animated.timing(previewOpacity, {
      toValue: 1,
      delay,
      duration,
      useNativeDriver: nativeAnimations,
    }).start();
  }

  function handlePreviewReady(durationMs: number) {
    if (faded.current) return;
    const fade = previewFade(durationMs);
    if (fade) showPreview(fade.delay, fade.duration);
  }

  function handleNav() {
    setPreviewDisabled(true);
    if (openTimer.current) clearTimeout(openTimer.current);
    openTimer.current = setTimeout(() => navigation.openPost(post), OPEN_DELAY_MS);
  }

  function sharePost() {
    shareMessage(shareLinkText('post', post.uid)).catch((error: unknown) =>
      reportFailure(error, 'sharePost'),
    );
  }

  function presentVideoOptions() {
    sheet.current?.present([
      {
        caption: 'Share this Post',
        icon: <Ionicons name="share-outline" size={20} color={Theme.palette.secondary_light} />,
        action: sharePost,
      },
    ]);
  }

  function openAuthor() {
    const authorUid = post.author_uid ?? '';
    if (authorUid) navigation.openChannel(authorUid);
  }

  const preview = String(post.video_preview || '');
  return {
    card: {
      opacity,
      // Only a mouse hovers: a touch's pointer enters and leaves with every tap.
      pointerEnter: (event: PointerEvent) => {
        if (event.nativeEvent.pointerType === 'mouse') setHovered(true);
      },
      pointerLeave: () => setHovered(false),
      attachSheet: (next: OptionsSheetHandle | null) => {
        sheet.current = next;
      },
    },
    picture: {
      thumbnail,
      lost: thumbnailFailed || !thumbnail,
      failed: () => setThumbnailFailed(true),
    },
    preview: {
      uri: preview,
      playing:
        preview.length > 0 && holdsPreview({ visible: visible || hovered, previewDisabled, previewsOn }),
      opacity: previewOpacity,
      handlePreviewReady,
    },
    actions: { handleNav, presentVideoOptions, openAuthor },
  };
}

/*
 * Shows a centred card of tappable options over a backdrop, driven by a handle instead of by
 * props. The parent passes `onRef`, then calls `present` on the handle; that fills the component's
 * own state, from which the rows are drawn. A press on the backdrop and the modal's own close
 * request both go through the same `close` that the parent can call.
 */
import { Fragment, useMemo, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { Card } from './Card';
import { IconSlot, type IconSource } from './IconSlot';
import { Separator } from './Separator';
import { Theme } from './Theme';
import { TitledDivider } from './TitledDivider';
import { space, textSize } from './tokens';
import { useOnRef, type OnRef } from './useOnRef';

/**
 * `caption` is the visible text, the spoken label and part of the row's key. The index comes first
 * in that key, so two options with the same caption stay distinct, as `0:Share` and `1:Share`.
 */
export type SheetOption = { caption: string; icon?: IconSource; action: () => void };

export type OptionsSheetHandle = {
  present(options: SheetOption[]): void;
  close(): void;
};

type Props = { onRef?: OnRef<OptionsSheetHandle> };

/** A modal list of actions; each action decides for itself whether the sheet should close. */
export function OptionsSheet({ onRef }: Props) {
  const [visible, setVisible] = useState(false);
  const [options, setOptions] = useState<SheetOption[]>([]);
  const { width } = useWindowDimensions();

  // The empty dependency list keeps one handle for the component's whole life; this works because
  // it touches only state setters, which React keeps stable.
  const handle = useMemo<OptionsSheetHandle>(
    () => ({
      // Replaces the whole list, even while the sheet is up; an empty list still opens the card,
      // with its heading alone.
      present: (next) => {
        setOptions(next);
        setVisible(true);
      },
      // Leaves `options` filled, so the rows don't vanish while the card fades out.
      close: () => setVisible(false),
    }),
    [],
  );
  useOnRef(onRef, handle);

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={handle.close}
      aria-label="Options"
    >
      <View style={styles.screen}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={handle.close}
          accessibilityRole="button"
          accessibilityLabel="Close options"
        />
        <Card preventAnimation cardContainer={styles.cardWrap} style={styles.card}>
          <TitledDivider title="Options" length={width * 0.25} style={styles.heading} level={1} />
          {options.map((option, i) => (
            <Fragment key={`${i}:${option.caption}`}>
              {i > 0 ? <Separator /> : null}
              <TouchableOpacity
                style={styles.row}
                onPress={option.action}
                accessibilityRole="button"
                accessibilityLabel={option.caption}
              >
                {option.icon ? <IconSlot icon={option.icon} size={20} style={styles.icon} /> : null}
                <Text style={styles.caption}>{option.caption}</Text>
              </TouchableOpacity>
            </Fragment>
          ))}
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: Theme.palette.primary_off_dark_transparent },
  cardWrap: { width: '85%', maxWidth: 500 },
  card: { paddingHorizontal: space.x4l, paddingVertical: space.xxl },
  heading: { marginBottom: space.base },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  icon: { marginRight: space.xxl },
  caption: { fontFamily: Theme.font.Bold, fontSize: textSize.x3l, color: Theme.palette.secondary_text },
});

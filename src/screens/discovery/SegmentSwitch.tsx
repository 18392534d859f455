/*
 * Draws a two-way tab switch that holds no state of its own. The label, press handler and rounded
 * side of a half are matched by position, and a press only calls the handler for that position.
 * The filled half therefore moves once the parent passes a new `tabSwitchIndex`, not on the press
 * itself.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Theme } from '@/ui/Theme';
import { textSize } from '@/ui/tokens';

type Props = {
  /**
   * The labels also serve as React keys, so the two must differ.
   */
  optionLabels: readonly [string, string];
  onPress: readonly [() => void, () => void];
  /**
   * Expected to be 0 or 1; with another value neither half is drawn as selected.
   */
  tabSwitchIndex: number;
};

/** A pill of two halves; the half at `tabSwitchIndex` is filled. */
export function SegmentSwitch({ optionLabels, onPress, tabSwitchIndex }: Props) {
  return (
    <View style={styles.pill} accessibilityRole="tablist">
      {optionLabels.map((label, index) => {
        // Drives both the colours and the state given to screen readers, so the two cannot
        // disagree.
        const selected = index === tabSwitchIndex;
        return (
          <TouchableOpacity
            key={label}
            onPress={onPress[index]}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={label}
            style={[
              styles.half,
              index === 0 ? styles.left : styles.right,
              selected ? styles.selected : styles.unselected,
            ]}
          >
            <Text style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}>
              {label}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * Half of the pill's height of 44, which makes each outer end a full semicircle.
 */
const RADIUS = 22;

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', height: 44 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  left: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  right: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  selected: { backgroundColor: Theme.palette.faint_light, borderColor: Theme.palette.faint_light },
  unselected: { backgroundColor: Theme.palette.white, borderColor: Theme.palette.faint_light },
  label: { fontFamily: Theme.font.Bold, fontSize: textSize.lg },
  selectedLabel: { color: Theme.palette.primary_dark },
  unselectedLabel: { color: Theme.palette.orange_text },
});

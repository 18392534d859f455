/*
 * Shows a one-line trigger and, while open, a column of `ActionButton` rows, one per option. The
 * owner holds the choice: it passes `selected` in and learns of a tap through `onSelected`, so the
 * label changes only once the owner passes a new index back. Whether the list is open is the only
 * state kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ActionButton } from '@/ui/ActionButton';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

/**
 * The row's React key is `key`, or `label` without one, so options that share a label need
 * distinct keys.
 */
export type DropdownOption = { label: string; key?: string };

/**
 * `selected` is a position in `options`. With two options, an index of 5 gives an empty label and
 * marks no row.
 */
type Props = { options: readonly DropdownOption[]; selected: number; onSelected: (index: number) => void };

/** The chosen option's label; a tap opens a list of every option over the content below. */
export function DropdownSelector({ options, selected, onSelected }: Props) {
  const [activeDropDown, setActiveDropDown] = useState(false);
  return (
    <View style={styles.anchor}>
      <TouchableOpacity
        style={styles.selector}
        onPress={() => setActiveDropDown((open) => !open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: activeDropDown }}
      >
        <Text style={styles.label} numberOfLines={1}>
          {options[selected]?.label ?? ''}
        </Text>
        <Ionicons name="chevron-down" size={12} color={Theme.palette.primary_dark} aria-hidden />
      </TouchableOpacity>
      {activeDropDown ? (
        <View style={styles.list}>
          {options.map((option, index) => (
            <ActionButton
              key={option.key ?? option.label}
              text={option.label}
              active={false}
              border={styles.noBorder}
              textStyle={index === selected ? styles.selectedText : undefined}
              onPress={() => {
                // The list closes on every pick, including a tap on the row already selected,
                // which is reported again.
                setActiveDropDown(false);
                onSelected(index);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `list` is absolute, so opening it moves nothing; the anchor's `zIndex` lifts it over later
 * siblings.
 */
const styles = StyleSheet.create({
  anchor: { zIndex: 10 },
  selector: { flexDirection: 'row', alignItems: 'center' },
  label: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.base,
    color: Theme.palette.primary_dark,
    marginRight: space.xs,
    paddingTop: space.xxs,
  },
  list: {
    position: 'absolute',
    top: 26,
    right: 0,
    minWidth: 150,
    backgroundColor: Theme.palette.white,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Theme.palette.faint_light,
    padding: space.xs,
  },
  noBorder: { borderWidth: 0 },
  selectedText: { color: Theme.palette.secondary_text },
});

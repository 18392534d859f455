/*
 * Shows a date as tappable text and opens a picker in one of two ways. Where the platform has a
 * system dialog, the tap hands over the starting date and the callback, and no state here changes.
 * Elsewhere a modal with a spinner edits a draft, which reaches the caller only through Confirm.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import {
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { datePickerIsSystemDialog, openSystemDatePicker } from '@/platform/datePicker';

import { ActionButton } from './ActionButton';
import { Theme } from './Theme';
import { space } from './tokens';

/**
 * The web variant takes these same props, so a change here affects both.
 */
export type DateInputProps = {
  /** The confirmed date, or null while none has been confirmed. */
  value: Date | null;
  /** What the field shows: the formatted date or the placeholder. */
  display: string;
  /**
   * Read by assistive technology in place of the displayed text, so it should make sense on its
   * own.
   */
  label: string;
  onConfirm(date: Date): void;
  textStyle?: StyleProp<TextStyle>;
};

/** A tappable date that opens the device's own date picker; nothing is reported until a date is confirmed. */
export function DateInput({ value, display, label, onConfirm, textStyle }: DateInputProps) {
  const [open, setOpen] = useState(false);
  // The spinner's current choice, kept apart from the confirmed value so that cancelling has
  // nothing to undo.
  const [draft, setDraft] = useState<Date>(value ?? new Date());

  function openPicker() {
    // Without a confirmed date the picker starts at today, worked out at the tap and not at mount.
    const start = value ?? new Date();
    if (datePickerIsSystemDialog) {
      openSystemDatePicker(start, onConfirm);
      return;
    }
    // Resetting the draft on each opening drops a choice that was cancelled earlier and picks up a
    // value changed since.
    setDraft(start);
    setOpen(true);
  }

  // Cancel and the system back control only close the modal; neither calls the callback.
  return (
    <>
      <TouchableOpacity
        onPress={openPicker}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Opens a date picker"
      >
        <Text style={textStyle}>{display}</Text>
      </TouchableOpacity>
      {datePickerIsSystemDialog ? null : (
        <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
          <View style={styles.backdrop}>
            <View style={styles.sheet}>
              <DateTimePicker
                value={draft}
                mode="date"
                display="spinner"
                onValueChange={(_event, date) => setDraft(date)}
                textColor={Theme.palette.primary_dark}
              />
              <View style={styles.actions}>
                <ActionButton transparent text="Cancel" onPress={() => setOpen(false)} />
                <ActionButton
                  singleClick
                  rect
                  text="Confirm"
                  onPress={() => {
                    // The modal is told to close before the date is reported, so closing does not
                    // depend on what the callback does.
                    setOpen(false);
                    onConfirm(draft);
                  }}
                />
              </View>
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Theme.palette.primary_transparent },
  sheet: {
    backgroundColor: Theme.palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: space.x4l,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: space.x4l },
});

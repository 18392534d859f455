import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

/** Android shows dates in a system dialog; elsewhere the app draws the picker in its own sheet. */
export const datePickerIsSystemDialog = Platform.OS === 'android';

/** Opens the system date dialog where there is one; `onPick` hears only a confirmed date. */
export function openSystemDatePicker(start: Date, onPick: (date: Date) => void): void {
  DateTimePickerAndroid.open({
    value: start,
    mode: 'date',
    onChange: (event, date) => {
      if (event.type === 'set' && date) onPick(date);
    },
  });
}

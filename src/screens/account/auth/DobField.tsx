import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { DateInput } from '../../../ui/DateInput';
import { Separator } from '../../../ui/Separator';
import { Theme } from '../../../ui/Theme';

type Props = { value: Date | null; error: string; onPick: (date: Date) => void };

/**
 * The "Date of birth" field. It shows the date the window holds, so a picked date is still there when the
 * window is opened again.
 */
export function DobField({ value, error, onPick }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.header}>Date of birth</Text>
      <DateInput
        value={value}
        label="Date of birth"
        display={value ? dayjs(value).format('MM-DD-YYYY') : 'MM-DD-YYYY'}
        textStyle={[styles.input, !value && styles.placeholder]}
        onConfirm={onPick}
      />
      <Separator barStyle={styles.rule} />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%', marginVertical: 8 },
  header: {
    fontFamily: Theme.font.Bold,
    fontSize: 14,
    color: Theme.palette.secondary_light,
    marginBottom: 4,
  },
  input: {
    fontFamily: Theme.font.Regular,
    fontSize: 17,
    color: Theme.palette.primary_dark,
    paddingVertical: 6,
  },
  placeholder: { color: Theme.palette.secondary_light },
  rule: { backgroundColor: Theme.palette.primary_light, marginTop: 2, marginBottom: 4 },
  error: {
    fontFamily: Theme.font.SemiBold,
    fontSize: 14,
    color: Theme.palette.primary_negative,
    marginTop: 4,
  },
});

import dayjs from 'dayjs';
import { Text, View } from 'react-native';

import { DateInput } from '@/ui/DateInput';
import { formFieldStyles } from '@/ui/FormField';
import { Separator } from '@/ui/Separator';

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

const styles = formFieldStyles;

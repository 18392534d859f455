import type { ChangeEvent } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import type { DateInputProps } from './DateInput';

function toInputValue(date: Date | null): string {
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Browsers bring their own date picker; the field is a plain date input styled like the others. */
export function DateInput({ value, label, onConfirm, textStyle }: DateInputProps) {
  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
    // A cleared or half-typed input is not a confirmed date.
    if (!match) return;
    onConfirm(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  }

  const flat = StyleSheet.flatten(textStyle) as TextStyle | undefined;
  return (
    <input
      type="date"
      aria-label={label}
      value={toInputValue(value)}
      onChange={handleChange}
      style={{
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: 0,
        fontFamily: flat?.fontFamily,
        fontSize: flat?.fontSize,
        color: typeof flat?.color === 'string' ? flat.color : undefined,
      }}
    />
  );
}

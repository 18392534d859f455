import { useRef, type ChangeEvent } from 'react';
import { Text } from 'react-native';

import type { DateInputProps } from './DateInput';

function toInputValue(date: Date | null): string {
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Browsers bring their own date picker, but each writes the date (and its empty placeholder) in its own
 * order. The field shows the app's own text; the browser's date input lies over it, unseen, so a tap or the
 * keyboard still reaches the browser's picker.
 */
export function DateInput({ value, display, label, onConfirm, textStyle }: DateInputProps) {
  const input = useRef<HTMLInputElement>(null);

  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
    // A cleared or half-typed input is not a confirmed date.
    if (!match) return;
    onConfirm(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  }

  function openPicker() {
    try {
      input.current?.showPicker();
    } catch {
      // Browsers without showPicker, or a tap not counted as the user's, keep the input's own behaviour.
    }
  }

  // The input is unseen, so the keyboard's focus ring is drawn round the field it lies over.
  return (
    <div style={box} data-focus-ring-within="">
      <Text style={textStyle} aria-hidden>
        {display}
      </Text>
      <input
        ref={input}
        type="date"
        aria-label={label}
        value={toInputValue(value)}
        onChange={handleChange}
        onClick={openPicker}
        style={overlay}
      />
    </div>
  );
}

const overlay = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
} as const;

const box = { position: 'relative', display: 'flex', flexDirection: 'column' } as const;

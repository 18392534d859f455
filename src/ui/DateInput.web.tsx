import { useRef, useState, type ChangeEvent } from 'react';
import { Text } from 'react-native';

import type { DateInputProps } from './DateInput';
import { dateInputText, typedDate } from './dateInputRules';

/**
 * Browsers bring their own date picker, but each writes the date (and its empty placeholder) in its own
 * order. The field shows the app's own text; the browser's date input lies over it, unseen, so a tap or the
 * keyboard still reaches the browser's picker.
 */
export function DateInput({ value, display, label, onConfirm, textStyle }: DateInputProps) {
  const input = useRef<HTMLInputElement>(null);
  // The input keeps what is typed into it; the field's date reaches it only when that date changes from
  // outside, so a year is never rewritten between two of its digits.
  const [text, setText] = useState(() => dateInputText(value));
  const [shown, setShown] = useState(value);
  if (shown?.getTime() !== value?.getTime()) {
    setShown(value);
    if (typedDate(text)?.getTime() !== value?.getTime()) setText(dateInputText(value));
  }

  function handleChange(event: ChangeEvent<HTMLInputElement>) {
    setText(event.target.value);
    // A cleared, half-typed or implausible input is not a confirmed date.
    const date = typedDate(event.target.value);
    if (date) onConfirm(date);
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
        value={text}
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

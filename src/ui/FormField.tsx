/*
 * Draws one form field as a date, picker, checkbox, dropdown, growing text box or one-line input.
 * `FormField` tests the variant flags in a fixed order, hands all its props to the matching
 * variant and wraps the result in a box with the caller's style. The two text variants are
 * controlled: typing goes out through `fieldState` and stays only if the owner passes it back as
 * `val`. The date and checkbox variants hold their own value and report changes. The dropdown
 * holds whether it is open and whether a pick was made, but takes its text from `selected`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import dayjs from 'dayjs';
import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useEscapeKey } from '@/platform/overlayFocus';

import { Card } from './Card';
import { DateInput } from './DateInput';
import { choiceIndex, errorMessage, type ChoiceItem } from './formFieldRules';
import { GrowingTextInput } from './GrowingTextInput';
import { Separator } from './Separator';
import { Theme } from './Theme';
import { space, textSize } from './tokens';

/**
 * One flat type serves all the variants, so a prop that the drawn variant does not read is simply
 * ignored; `secure`, for example, matters only to the one-line input.
 */
type Props = {
  fieldName?: string;
  /**
   * Text for the text variants, where a boolean shows as an empty field; for the checkbox only
   * `true` counts as ticked.
   */
  val?: string | boolean;
  /** Receives the text, the confirmed date or the checkbox state, depending on the variant. */
  fieldState?(value: string | Date | boolean): void;
  placeholderText?: string;
  error?: string;
  seperator?: boolean;
  static?: boolean;
  secure?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  textContentType?: TextInputProps['textContentType'];
  selectTextOnFocus?: boolean;
  maxLength?: number;
  autoCompleteType?: TextInputProps['autoComplete'];
  keyboardType?: KeyboardTypeOptions;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  /** The keyboard's Enter (or return key) in a one-line field: the form's own submit. */
  onSubmit?: () => void;
  date?: boolean;
  multiChoice?: ChoiceItem[];
  /**
   * The picker takes either form, an object with a `value` or the bare string. The dropdown shows
   * only a string.
   */
  selected?: { value: string | number } | string;
  onSelected?(index: number): void;
  checkbox?: boolean;
  dropdown?: boolean;
  options?: string[];
  dropdownOptionSelected?(index: number): void;
  multiline?: boolean;
  minHeight?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A missing or empty name draws nothing, so the field takes no space for a header.
 */
function Header({ fieldName }: { fieldName?: string }) {
  return fieldName ? <Text style={styles.header}>{fieldName}</Text> : null;
}

function ErrorLine({ fieldName, error }: { fieldName?: string; error?: string }) {
  // The wording comes from `errorMessage`, which gets the field's name as well as the error. An
  // empty result removes the line, and the alert with it.
  const message = errorMessage(fieldName, error);
  return message ? (
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  ) : null;
}

function Rule({ show }: { show?: boolean }) {
  return show ? <Separator barStyle={styles.rule} testID="field-rule" /> : null;
}

function DateVariant(props: Props) {
  const { fieldName, placeholderText, fieldState, textStyle } = props;
  // Starts at null on each mount, and `val` is not read here. Until a date is confirmed the
  // placeholder text shows, in the placeholder colour.
  const [held, setHeld] = useState<Date | null>(null);
  return (
    <>
      <Header fieldName={fieldName} />
      <DateInput
        value={held}
        label={fieldName ?? placeholderText ?? 'Date'}
        display={held ? dayjs(held).format('MM-DD-YYYY') : (placeholderText ?? '')}
        textStyle={[styles.input, !held && styles.placeholder, textStyle]}
        onConfirm={(date) => {
          // Held locally so the field shows the date even if the owner does not store it. The
          // owner gets the `Date` itself, not the formatted text: 5 March 2024 displays as
          // 03-05-2024.
          setHeld(date);
          fieldState?.(date);
        }}
      />
      <Rule show={props.seperator} />
      <ErrorLine fieldName={fieldName} error={props.error} />
    </>
  );
}

/**
 * The picker reports a value, while `onSelected` takes a position, so `choiceIndex` translates
 * between them. Item keys include the position, which keeps them distinct when two choices share a
 * value.
 */
function MultiChoiceVariant({ fieldName, multiChoice = [], selected, onSelected, textStyle }: Props) {
  // Unwraps the object form: `{ value: 3 }` becomes 3 and 'a' stays 'a'. The extra truth test is
  // there because `typeof null` is also 'object', and reading `value` from null would throw.
  const current = typeof selected === 'object' && selected ? selected.value : selected;
  return (
    <>
      <Header fieldName={fieldName} />
      <Picker
        selectedValue={current}
        onValueChange={(value) => onSelected?.(choiceIndex(multiChoice, value))}
        accessibilityLabel={fieldName}
        style={[styles.input, textStyle] as StyleProp<TextStyle>}
      >
        {multiChoice.map((item, i) => (
          <Picker.Item key={`${i}:${String(item.value)}`} label={item.label} value={item.value} />
        ))}
      </Picker>
    </>
  );
}

function CheckboxVariant({ val, fieldState, placeholderText, textStyle }: Props) {
  // `val` only seeds the state at mount; from then on the tick follows the user's taps.
  const [checked, setChecked] = useState(val === true);
  function toggle() {
    // Worked out once, so that the state and the owner get the same value. `checked` itself keeps
    // its old value until the next render, so reporting it after `setChecked` would send the state
    // before the tap.
    const next = !checked;
    setChecked(next);
    fieldState?.(next);
  }
  return (
    <TouchableOpacity
      style={styles.checkRow}
      onPress={toggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={placeholderText}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={24}
        color={checked ? Theme.palette.primary_orange : Theme.palette.secondary_light}
        aria-hidden
      />
      <Text style={[styles.checkLabel, textStyle]}>{placeholderText}</Text>
    </TouchableOpacity>
  );
}

function DropdownVariant({
  fieldName,
  options = [],
  selected,
  placeholderText,
  dropdownOptionSelected,
  textStyle,
}: Props) {
  const [open, setOpen] = useState(false);
  // Set by the first pick and not reset while the field stays mounted. It separates the prompt
  // from a real choice, in both text and colour.
  const [chosen, setChosen] = useState(false);
  // With `selected` 'Red' and the prompt 'Colour', the trigger reads 'Colour' until a pick is
  // made, then whatever string the owner now passes. The owner must therefore update `selected`
  // when `dropdownOptionSelected` is called.
  const shown = chosen && typeof selected === 'string' ? selected : (placeholderText ?? '');
  // Called on every render, with `open` as an argument rather than inside an `if`, because hooks
  // must run in the same order each time.
  useEscapeKey(open, () => setOpen(false));

  // Separators go between options, not before the first or after the last: three options give five
  // rows. Keys come from the position, so repeated option texts do not clash.
  const rows: ReactNode[] = [];
  options.forEach((option, i) => {
    if (i > 0) rows.push(<Separator key={`sep-${i}`} />);
    rows.push(
      <TouchableOpacity
        key={`opt-${i}`}
        accessibilityRole="menuitem"
        accessibilityLabel={option}
        onPress={() => {
          // The owner hears the pick by its position in `options`, not its text. The state updates
          // from the same tap follow, so the list closes and the trigger leaves its prompt
          // together.
          dropdownOptionSelected?.(i);
          setChosen(true);
          setOpen(false);
        }}
      >
        <Text style={styles.option}>{option}</Text>
      </TouchableOpacity>,
    );
  });

  // The open list hangs absolutely from the bottom of this view, over whatever follows. The raised
  // `zIndex` and `elevation` keep later fields from covering it, and are dropped on closing so
  // that a closed field does not sit above its neighbours.
  return (
    <View style={open && styles.raised}>
      <Header fieldName={fieldName} />
      <TouchableOpacity
        style={styles.dropdownTrigger}
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        // Said as shown, the choice (or the prompt) first, then what it is for.
        accessibilityLabel={fieldName ? `${shown}, ${fieldName}` : shown}
        aria-expanded={open}
        aria-haspopup="menu"
      >
        <Text style={[styles.input, !chosen && styles.placeholder, textStyle]} numberOfLines={1}>
          {shown}
        </Text>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={Theme.palette.secondary_light}
          aria-hidden
        />
      </TouchableOpacity>
      {open ? (
        <Card preventAnimation cardContainer={styles.floating} style={styles.floatingCard}>
          <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            <View accessibilityRole="menu" accessibilityLabel={fieldName ?? placeholderText}>
              {rows}
            </View>
          </ScrollView>
        </Card>
      ) : null}
    </View>
  );
}

function MultilineVariant(props: Props) {
  // `minHeight` becomes the input's default height: it starts at 60 unless told otherwise, grows
  // with the text and does not shrink below that.
  const { fieldName, val, fieldState, placeholderText, minHeight = 60, maxLength, textStyle } = props;
  return (
    <>
      <Header fieldName={fieldName} />
      <GrowingTextInput
        defaultHeight={minHeight}
        value={typeof val === 'string' ? val : ''}
        onChangeText={(text) => fieldState?.(text)}
        editable={!props.static}
        placeholder={placeholderText}
        placeholderTextColor={Theme.palette.secondary_text}
        maxLength={maxLength}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        accessibilityLabel={fieldName ?? placeholderText}
        style={[styles.input, { lineHeight: 25 }, textStyle]}
      />
      <Rule show={props.seperator} />
      <ErrorLine fieldName={fieldName} error={props.error} />
    </>
  );
}

/**
 * `static` turns editing off but still shows the value. The return key reads 'go' when there is an
 * `onSubmit` to run and 'done' otherwise.
 */
function TextVariant(props: Props) {
  const { fieldName, val, fieldState, placeholderText, textStyle } = props;
  return (
    <>
      <Header fieldName={fieldName} />
      <TextInput
        value={typeof val === 'string' ? val : ''}
        onChangeText={(text) => fieldState?.(text)}
        placeholder={placeholderText}
        placeholderTextColor={Theme.palette.secondary_text}
        editable={!props.static}
        secureTextEntry={props.secure}
        autoCapitalize={props.autoCapitalize}
        textContentType={props.textContentType}
        selectTextOnFocus={props.selectTextOnFocus}
        maxLength={props.maxLength}
        autoComplete={props.autoCompleteType}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        keyboardType={props.keyboardType ?? 'default'}
        returnKeyType={props.onSubmit ? 'go' : 'done'}
        onSubmitEditing={props.onSubmit}
        accessibilityLabel={fieldName ?? placeholderText}
        style={[styles.input, textStyle]}
      />
      <Rule show={props.seperator} />
      <ErrorLine fieldName={fieldName} error={props.error} />
    </>
  );
}

/** A labelled input; the first variant flag that is set decides what is drawn. */
export function FormField(props: Props) {
  // Order matters when several flags are set: `date` with `multiline` draws the date. An empty
  // `multiChoice` array still counts as set, because arrays are truthy, and draws a picker without
  // items.
  let body: ReactNode;
  if (props.date) body = <DateVariant {...props} />;
  else if (props.multiChoice) body = <MultiChoiceVariant {...props} />;
  else if (props.checkbox) body = <CheckboxVariant {...props} />;
  else if (props.dropdown) body = <DropdownVariant {...props} />;
  else if (props.multiline) body = <MultilineVariant {...props} />;
  else body = <TextVariant {...props} />;
  return (
    <View style={[styles.field, props.style]} testID={props.testID}>
      {body}
    </View>
  );
}

/** The look of a field, for inputs that a form draws beside its `FormField`s. */
export const formFieldStyles = StyleSheet.create({
  field: { width: '100%', marginVertical: space.md },
  header: {
    fontFamily: Theme.font.Bold,
    fontSize: textSize.md,
    color: Theme.palette.secondary_text,
    marginBottom: space.xs,
  },
  input: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.xl,
    color: Theme.palette.primary_dark,
    paddingVertical: space.sm,
  },
  placeholder: { color: Theme.palette.secondary_text },
  rule: { backgroundColor: Theme.palette.primary_light, marginTop: space.xxs, marginBottom: space.xs },
  error: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.md,
    color: Theme.palette.primary_negative,
    marginTop: space.xs,
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
  checkLabel: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.lg,
    color: Theme.palette.primary_dark,
    marginLeft: space.base,
    flexShrink: 1,
  },
  dropdownTrigger: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  raised: { zIndex: 10, elevation: 10 },
  floating: { position: 'absolute', top: '100%', left: 0, right: 0, zIndex: 10, elevation: 10 },
  floatingCard: { paddingHorizontal: space.xxl, paddingVertical: 5 },
  list: { maxHeight: 200 },
  option: {
    fontFamily: Theme.font.SemiBold,
    fontSize: textSize.lg,
    color: Theme.palette.primary_dark,
    paddingVertical: space.xs,
  },
});

/**
 * The same object as the exported sheet, so a change made for one variant also reaches inputs
 * elsewhere that use `formFieldStyles`. The components above may name it before this line because
 * they read it only when they render.
 */
const styles = formFieldStyles;

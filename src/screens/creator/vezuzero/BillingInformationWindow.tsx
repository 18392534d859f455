/*
 * Collects a billing address in a modal and passes it to the caller once the check finds no
 * problem. The parent opens and hides the window through the handle published on `onRef`;
 * `visible` is the switch behind it, and the fade hook turns that into what is drawn. Typing goes
 * through `change` into `form`, and UPDATE runs `update`, which checks the whole form and either
 * shows the messages or calls `onSubmit`. Submitting doesn't close the window, so the parent calls
 * `hide` when it is done with it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Animated, Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { escapeRequest } from '@/platform/overlayFocus';
import { ActionButton } from '@/ui/ActionButton';
import { Card } from '@/ui/Card';
import { FormField } from '@/ui/FormField';
import { readableColumn } from '@/ui/readableColumn';
import { Separator } from '@/ui/Separator';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';
import { useFadeModal } from '@/ui/useFadeModal';
import { useOnRef, type OnRef } from '@/ui/useOnRef';
import { useWideWindow } from '@/ui/useSizeClass';

import { checkBilling, type BillingErrorField, type BillingForm } from './vezuzeroRules';

export type BillingInformationHandle = { present(): void; hide(): void };

type Props = {
  onRef?: OnRef<BillingInformationHandle>;
  /** Called by UPDATE once the required fields are filled. */
  onSubmit(billing: BillingForm): void;
};

/**
 * Drawn in this order. Each `key` picks the value in `form`, is what `change` writes to, and with
 * `Error` appended finds the message: `city` shows `errors.cityError`. The asterisks are just
 * placeholder text; what blocks a submission is decided by `checkBilling`.
 */
const FIELDS: { key: keyof BillingForm; name: string; placeholder: string }[] = [
  { key: 'name', name: 'Name', placeholder: 'Name on card*' },
  { key: 'address', name: 'Address', placeholder: 'Enter your address*' },
  { key: 'postcode', name: 'Postcode', placeholder: 'Enter your postcode*' },
  { key: 'city', name: 'City', placeholder: 'Enter your City*' },
  { key: 'state', name: 'State', placeholder: 'Enter your State' },
  { key: 'country', name: 'Country', placeholder: 'Enter your Country' },
];

const EMPTY: BillingForm = { name: '', address: '', postcode: '', city: '', state: '', country: '' };

/** The subscriber's billing address, asked for before a VezuzEro signup starts. */
export function BillingInformationWindow({ onRef, onSubmit }: Props) {
  const [visible, setVisible] = useState(false);
  const wide = useWideWindow();
  // Kept while the window is hidden, since closing changes `visible` alone: a half-typed address
  // is there again on the next `present()`. `EMPTY` is shared and stays blank because `change`
  // copies the form instead of writing into it.
  const [form, setForm] = useState<BillingForm>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<BillingErrorField, string>>>({});
  const { mounted, opacity } = useFadeModal(visible, 100);

  // State setters keep their identity between renders, so the empty dependency list can't leave
  // the handle with a stale one, and the parent isn't handed a new object as the user types.
  const handle = useMemo<BillingInformationHandle>(
    () => ({ present: () => setVisible(true), hide: () => setVisible(false) }),
    [],
  );
  useOnRef(onRef, handle);

  function change(key: keyof BillingForm, value: string) {
    setForm((current) => ({ ...current, [key]: value }));
    // Takes the field's message away as soon as it is edited, without checking again. The key
    // stays in the object with an undefined value, so a count of the keys in `errors` would still
    // include it.
    setErrors((current) => ({ ...current, [`${key}Error`]: undefined }));
  }

  function update() {
    const found = checkBilling(form);
    setErrors(found);
    // Tests `found`, not `errors`, because the state set just above isn't readable until the next
    // render. Keys are counted, not messages, so `checkBilling` has to leave out the key of a
    // field that passes: `{ cityError: undefined }` would still block the submission.
    if (Object.keys(found).length === 0) onSubmit({ ...form });
  }

  return (
    <Modal
      transparent
      visible={mounted}
      animationType="slide"
      onRequestClose={escapeRequest(() => setVisible(false))}
      aria-label="Billing Information"
    >
      <Animated.View style={[styles.backdrop, { opacity }]} />
      <ScrollView
        contentContainerStyle={[styles.content, wide && styles.centred]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <Card preventAnimation cardContainer={wide ? readableColumn : undefined} style={styles.card}>
          <View style={styles.titleRow}>
            <Text style={styles.heading} accessibilityRole="header">
              Billing Information
            </Text>
            <TouchableOpacity
              onPress={() => setVisible(false)}
              hitSlop={Theme.primary_hit_slop_defaults}
              accessibilityRole="button"
              accessibilityLabel="Close"
            >
              <Ionicons name="close" size={22} color={Theme.palette.primary_dark} aria-hidden />
            </TouchableOpacity>
          </View>
          <Separator />
          {FIELDS.map((field) => (
            <FormField
              key={field.key}
              fieldName={field.name}
              placeholderText={field.placeholder}
              autoCapitalize="sentences"
              val={form[field.key]}
              fieldState={(value) => change(field.key, String(value))}
              error={errors[`${field.key}Error` as BillingErrorField]}
            />
          ))}
          <View style={styles.buttons}>
            <ActionButton text="Cancel" transparent onPress={() => setVisible(false)} style={styles.cancel} />
            <ActionButton text="UPDATE" singleClick rect onPress={update} ctaInnerStyle={styles.update} />
          </View>
        </Card>
      </ScrollView>
    </Modal>
  );
}

/**
 * `flexGrow` makes the content at least as tall as the scroll view, which gives `justifyContent`
 * room to place the card; a taller form simply scrolls. `centred` comes after `content` in the
 * style array so that its `justifyContent` wins.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Theme.palette.scrim },
  // A wide window's form is a panel in its middle rather than a sheet at its foot.
  centred: { justifyContent: 'center' },
  content: { flexGrow: 1, justifyContent: 'flex-end', padding: space.xxl, paddingTop: space.x7l },
  card: { padding: space.x4l },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: Theme.font.Bold, fontSize: textSize.x4l, color: Theme.palette.black },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: space.lg },
  cancel: { marginRight: space.x4l },
  update: { width: 160 },
});

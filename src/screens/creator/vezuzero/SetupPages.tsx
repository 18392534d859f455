/*
 * Draws the pages of the VezuzEro set-up form and the card shown when it is finished. The pages
 * keep no state: they read values and messages from the `model` they are given and send each edit
 * and page change to its `actions`, so what was typed outlives the page that showed it. Which page
 * is on screen is decided by whoever renders them. Shared pieces supply the card frame, the
 * buttons and the plain text fields, while fields needing a special keyboard or control are
 * written out in their page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { config } from '@/app/config';
import { openUrl } from '@/platform/links';
import { ActionButton } from '@/ui/ActionButton';
import { Card } from '@/ui/Card';
import { DateInput } from '@/ui/DateInput';
import { FormField, formFieldStyles } from '@/ui/FormField';
import { Separator } from '@/ui/Separator';
import { Slider } from '@/ui/Slider';
import { SpokenOnly } from '@/ui/SpokenOnly';
import { Theme } from '@/ui/Theme';
import { space, textSize } from '@/ui/tokens';

import type { SetupTextField } from './useSetupForm';
import type { VezuzEroSetupModel } from './useVezuzEroSetup';
import { ACCOUNT_TYPE_OPTIONS, GENDER_OPTIONS, MAX_COST, MIN_COST } from './vezuzeroRules';

type PageProps = { model: VezuzEroSetupModel };

const DETAILS_SUBHEADING = "We'll need a few details from you to setup your VezuzEro..";

function PageCard({
  heading,
  subheading,
  children,
}: {
  /**
   * Used twice: as the visible header and as the name a screen reader gives the card.
   */
  heading: string;
  subheading: string;
  children: ReactNode;
}) {
  return (
    <Card style={styles.card} accessibilityLabel={heading}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.subheading}>{subheading}</Text>
      <Separator />
      {children}
    </Card>
  );
}

function PageButtons({
  onPrevious,
  onNext,
  nextText = 'NEXT',
  nextWidth = 115,
}: {
  /**
   * Leaving this out removes the Previous button, as the offer page does; there is no disabled
   * state.
   */
  onPrevious?: () => void;
  onNext: () => void;
  nextText?: string;
  /**
   * Set by the caller because the button doesn't size itself to its text here: NEXT fits the
   * default 115, and the payout page asks for 140 along with SUBMIT.
   */
  nextWidth?: number;
}) {
  return (
    <View style={styles.buttons}>
      {onPrevious ? (
        <ActionButton text="Previous" transparent onPress={onPrevious} style={styles.previous} />
      ) : null}
      <ActionButton text={nextText} singleClick rect onPress={onNext} ctaInnerStyle={{ width: nextWidth }} />
    </View>
  );
}

/** The set-up's texts that are typed in freely, each with the message of its own check under it. */
type PlainTextField = Extract<
  SetupTextField,
  | 'firstName'
  | 'lastName'
  | 'addressFirstLine'
  | 'city'
  | 'postcode'
  | 'country'
  | 'accountHolder'
  | 'routingNumber'
  | 'accountNumber'
>;

/**
 * `field` does two jobs: `city` reads `fields.city` and, with `Error` appended,
 * `errors.cityError`. To add a text, its name must be in `PlainTextField` and also in
 * `SetupTextField`, because `Extract` silently drops a name the latter lacks, and the entry then
 * fails to compile.
 */
type TextEntry = { field: PlainTextField; label: string; placeholder: string };

const NAME_ENTRIES: readonly TextEntry[] = [
  { field: 'firstName', label: 'First Name', placeholder: 'Enter your First Name..' },
  { field: 'lastName', label: 'Last Name', placeholder: 'Enter your Last Name..' },
];
const ADDRESS_ENTRIES: readonly TextEntry[] = [
  { field: 'addressFirstLine', label: 'Address', placeholder: 'Enter your Address..' },
  { field: 'city', label: 'City', placeholder: 'Enter your City..' },
  { field: 'postcode', label: 'Postal Code', placeholder: 'Enter your Postal Code..' },
  { field: 'country', label: 'Country', placeholder: 'Enter your Country' },
];
/**
 * The labels differ from the stored names: what the user sees as Sort Code is kept in
 * `routingNumber`, so look for it under that name in the checks and the submission.
 */
const PAYOUT_ENTRIES: readonly TextEntry[] = [
  { field: 'accountHolder', label: 'Account Holder', placeholder: 'Enter your Account Holder..' },
  { field: 'routingNumber', label: 'Sort Code', placeholder: 'Enter your Sort Code..' },
  { field: 'accountNumber', label: 'Account Number', placeholder: 'Enter your Account Number..' },
];

/**
 * Draws one field for each entry, in list order. `field` is also the React key, so a list must not
 * name the same field twice. Values pass through `String` so that `setField` receives text
 * whatever type the field's callback reports.
 */
function TextEntries({ model, entries }: PageProps & { entries: readonly TextEntry[] }) {
  const { fields, errors, actions } = model;
  return (
    <>
      {entries.map(({ field, label, placeholder }) => (
        <FormField
          key={field}
          fieldName={label}
          placeholderText={placeholder}
          val={fields[field]}
          fieldState={(value) => actions.setField(field, String(value))}
          error={errors[`${field}Error`]}
        />
      ))}
    </>
  );
}

/** The date of birth, showing the day the form holds so it is still there after paging away and back. */
function BirthdayField({
  value,
  error,
  onPick,
}: {
  /**
   * Null means no day has been picked, which selects both the prompt text and the placeholder
   * style. A date of 14 March 1990 is shown as 03-14-1990, month first.
   */
  value: Date | null;
  error?: string;
  /**
   * The picked day isn't kept here; it appears once the caller passes it back as `value`.
   */
  onPick(date: Date): void;
}) {
  return (
    <View style={formFieldStyles.field}>
      <Text style={formFieldStyles.header}>Date of Birth</Text>
      <DateInput
        value={value}
        label="Date of Birth"
        display={value ? dayjs(value).format('MM-DD-YYYY') : 'Enter your Birthday..'}
        textStyle={[formFieldStyles.input, !value && formFieldStyles.placeholder]}
        onConfirm={onPick}
      />
      {error ? (
        <Text style={formFieldStyles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The price has two controls over one model. The text box shows `vezuzEroCostDisplay` and the
 * slider sits at the numeric `vezuzEroCost`, so both must be kept in step by `handlePriceChange`.
 * The box reports its whole text, symbol included: with £5 shown, typing a 0 sends "£50", so the
 * handler has to cope with the symbol. It passes `false` as well, which tells typing apart from a
 * slider move, and the typed price is checked when the box loses focus.
 */
export function OfferPage({ model }: PageProps) {
  const { fields, errors, actions } = model;
  // The model stores the position of the chosen currency in the list, not its symbol. A position
  // with no option falls back to £, so the price never reads "undefined5".
  const symbol = ACCOUNT_TYPE_OPTIONS[fields.accountTypeOptionSelected]?.value ?? '£';
  return (
    <PageCard
      heading="Customise VezuzEro"
      subheading="You can change any information you enter here after setup.."
    >
      <TouchableOpacity
        style={styles.introRow}
        onPress={actions.changeVezuzEroMedia}
        accessibilityRole="button"
        // Named by the words it shows; whether a video is in, which the picture says, comes after them.
      >
        {fields.videoUploaded ? (
          <Ionicons name="checkmark-circle" size={48} color={Theme.palette.positive_text} aria-hidden />
        ) : (
          // Drawn in the darkened grey, so the picture reads (3:1) on the white card.
          <Ionicons name="videocam-outline" size={48} color={Theme.palette.secondary_text} aria-hidden />
        )}
        <View style={styles.introText}>
          <Text style={styles.introHeading}>Intro Video</Text>
          <Text style={styles.introLine}>Change the video shown on your VezuzEro signup page</Text>
          <SpokenOnly>{fields.videoUploaded ? 'Intro video uploaded' : 'No intro video'}</SpokenOnly>
        </View>
      </TouchableOpacity>
      {errors.uploadError ? (
        <Text style={formFieldStyles.error} accessibilityRole="alert">
          {errors.uploadError}
        </Text>
      ) : null}
      <FormField
        fieldName="Title"
        placeholderText="Enter a Title"
        autoCapitalize="sentences"
        val={fields.vezuzEroTitle}
        fieldState={(value) => actions.setField('vezuzEroTitle', String(value))}
        error={errors.vezuzEroTitleError}
      />
      <FormField
        fieldName="Caption"
        placeholderText="Enter a Caption"
        multiline
        val={fields.vezuzEroCaption}
        fieldState={(value) => actions.setField('vezuzEroCaption', String(value))}
        error={errors.vezuzEroCaptionError}
      />
      <FormField
        fieldName="Select a currency"
        multiChoice={[...ACCOUNT_TYPE_OPTIONS]}
        selected={ACCOUNT_TYPE_OPTIONS[fields.accountTypeOptionSelected]}
        onSelected={actions.priceCurrencySelected}
      />
      <FormField
        fieldName="Select a VezuzEro Price"
        keyboardType="decimal-pad"
        val={`${symbol}${fields.vezuzEroCostDisplay}`}
        fieldState={(value) => actions.handlePriceChange(String(value), false)}
        onBlur={actions.checkVezuzEroCost}
        error={errors.vezuzEroCostError}
      />
      <Slider
        value={fields.vezuzEroCost}
        minimumValue={MIN_COST}
        maximumValue={MAX_COST}
        onValueChange={(position) => actions.handlePriceChange(position)}
        style={styles.slider}
        accessibilityLabel="VezuzEro Price"
        valueText={`${symbol}${fields.vezuzEroCostDisplay}`}
      />
      <PageButtons onNext={actions.progressForm} />
    </PageCard>
  );
}

/**
 * Gender is held as a position in `GENDER_OPTIONS`, so reordering that list changes what a stored
 * choice means. The email field turns capitalisation off because a keyboard would otherwise raise
 * the first letter of the address. `overFieldsBelow` belongs on the gender field since Phone is
 * drawn after it and would cover its open list.
 */
export function DetailsPage({ model }: PageProps) {
  const { fields, errors, actions } = model;
  return (
    <PageCard heading="Getting Started" subheading={DETAILS_SUBHEADING}>
      <TextEntries model={model} entries={NAME_ENTRIES} />
      <FormField
        fieldName="Email"
        placeholderText="Enter your Email.."
        keyboardType="email-address"
        autoCompleteType="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        val={fields.email}
        fieldState={(value) => actions.setField('email', String(value))}
        error={errors.emailError}
      />
      <BirthdayField value={fields.dob} error={errors.dobError} onPick={actions.pickDob} />
      <FormField
        fieldName="Gender"
        placeholderText="Select your Gender.."
        dropdown
        options={[...GENDER_OPTIONS]}
        selected={GENDER_OPTIONS[fields.genderOptionSelected]}
        dropdownOptionSelected={actions.genderSelected}
        style={styles.overFieldsBelow}
      />
      <FormField
        fieldName="Phone"
        placeholderText="Enter your Number.."
        keyboardType="numeric"
        val={fields.tel}
        fieldState={(value) => actions.setField('tel', String(value))}
      />
      <PageButtons onPrevious={actions.previousPage} onNext={actions.progressForm} />
    </PageCard>
  );
}

/**
 * Nothing but plain texts, so a further address line needs just an entry in `ADDRESS_ENTRIES`,
 * with its name in the field types and a check in the model.
 */
export function AddressPage({ model }: PageProps) {
  const { actions } = model;
  return (
    <PageCard heading="Billing Address" subheading={DETAILS_SUBHEADING}>
      <TextEntries model={model} entries={ADDRESS_ENTRIES} />
      <PageButtons onPrevious={actions.previousPage} onNext={actions.progressForm} />
    </PageCard>
  );
}

/**
 * SUBMIT calls the same `progressForm` as NEXT does on the other pages, so the model must know
 * from its own state that this is the last step. `vezuzeroError` belongs to no single field and is
 * shown beside the terms, just above the button that was pressed. The currency here is
 * `currencyOptionSelected`, stored apart from the offer page's `accountTypeOptionSelected`
 * although both index the same list.
 */
export function PayoutPage({ model }: PageProps) {
  const { fields, errors, actions } = model;
  return (
    <PageCard heading="Payment Details" subheading={DETAILS_SUBHEADING}>
      <TextEntries model={model} entries={PAYOUT_ENTRIES} />
      <FormField
        fieldName="Select a currency"
        multiChoice={[...ACCOUNT_TYPE_OPTIONS]}
        selected={ACCOUNT_TYPE_OPTIONS[fields.currencyOptionSelected]}
        onSelected={actions.payoutCurrencySelected}
      />
      <View style={styles.terms}>
        {errors.vezuzeroError ? (
          <Text style={[styles.termsText, styles.failure]} accessibilityRole="alert">
            {errors.vezuzeroError}{' '}
          </Text>
        ) : null}
        <Text style={styles.termsText}>
          By registering your account, you agree to our Terms and Conditions and the{' '}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void openUrl(config.paymentAgreementUrl)}
          >
            Stripe Connected Account Agreement
          </Text>
        </Text>
      </View>
      <PageButtons
        onPrevious={actions.previousPage}
        onNext={actions.progressForm}
        nextText="SUBMIT"
        nextWidth={140}
      />
    </PageCard>
  );
}

/**
 * Takes no model and offers no buttons: it is a fixed closing message, and the caller decides when
 * it replaces the pages.
 */
export function SetupDoneCard() {
  return (
    <Card style={styles.card} accessibilityLabel="VezuzEro setup">
      <Text style={styles.heading} accessibilityRole="header">
        VezuzEro setup
      </Text>
      <Text style={styles.subheading}>
        After your details have been reviewed, we will notify you when your vezuzero becomes live!
      </Text>
    </Card>
  );
}

/**
 * `introText` takes the width left beside the picture, so its lines wrap inside the row instead of
 * running past the edge. `failure` is listed after `termsText` where the two are combined, which
 * lets its colour and font win while the size and line height carry over. `overFieldsBelow` sets
 * both values because Android stacks by `elevation` as well as `zIndex`.
 */
const styles = StyleSheet.create({
  card: { padding: space.x4l },
  heading: { fontFamily: Theme.font.Bold, fontSize: textSize.x5l, color: Theme.palette.black },
  subheading: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.lg,
    color: Theme.palette.primary_dark,
    marginTop: space.xs,
  },
  introRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Theme.palette.primary_light,
    borderRadius: Theme.primary_border_radius,
    padding: space.lg,
    marginVertical: space.md,
  },
  introText: { flex: 1, marginLeft: space.lg },
  introHeading: { fontFamily: Theme.font.Bold, fontSize: textSize.xl, color: Theme.palette.primary_dark },
  introLine: { fontFamily: Theme.font.Regular, fontSize: textSize.md, color: Theme.palette.secondary_text },
  slider: { height: 40, width: '100%' },
  // The open list is drawn over the fields after it, so the field itself must stack above them.
  overFieldsBelow: { zIndex: 10, elevation: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: space.x3l },
  previous: { marginRight: space.x4l },
  terms: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.lg },
  termsText: {
    fontFamily: Theme.font.Regular,
    fontSize: textSize.md,
    color: Theme.palette.primary_dark,
    lineHeight: 20,
  },
  failure: { color: Theme.palette.primary_negative, fontFamily: Theme.font.SemiBold },
  link: { color: Theme.palette.orange_text, fontFamily: Theme.font.Bold },
});

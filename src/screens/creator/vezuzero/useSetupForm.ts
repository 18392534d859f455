/*
 * Holds the typed and picked values of the setup's four pages together with the error messages
 * shown for them. Edits go through small patch functions that merge into one state object, and an
 * edit to a checked field also clears that field's message. The price lives twice, as whole
 * hundredths and as the text being typed, and the two agree again once the text is checked. The
 * caller asks `checkPage` before moving forward, and `setError` is handed out so that the
 * activation can write its own message into the same object.
 */
import { useCallback, useState } from 'react';

import {
  MIN_COST,
  checkSetupPage,
  priceDisplay,
  priceFromSlider,
  priceFromText,
  type SetupErrorField,
  type SetupForm,
  type SetupPage,
} from './vezuzeroRules';

export type SetupFields = SetupForm & {
  tel: string;
  vezuzEroCost: number;
  vezuzEroCostDisplay: string;
  accountTypeOptionSelected: number;
  currencyOptionSelected: number;
  genderOptionSelected: number;
};

/**
 * The fields `setField` may write. What is excluded is not a string, except `vezuzEroCostDisplay`:
 * that one is text, but it must go through the price handlers so that it stays tied to
 * `vezuzEroCost`.
 */
export type SetupTextField = Exclude<
  keyof SetupFields,
  | 'videoUploaded'
  | 'dob'
  | 'vezuzEroCost'
  | 'vezuzEroCostDisplay'
  | 'accountTypeOptionSelected'
  | 'currencyOptionSelected'
  | 'genderOptionSelected'
>;

/**
 * Two keys come from outside the page checks: the price message, set here, and `vezuzeroError`,
 * which the setup hook fills from the activation.
 */
export type SetupErrors = Partial<Record<SetupErrorField | 'vezuzEroCostError' | 'vezuzeroError', string>>;

const INITIAL_FIELDS: SetupFields = {
  vezuzEroTitle: '',
  vezuzEroCaption: '',
  videoUploaded: false,
  firstName: '',
  lastName: '',
  email: '',
  dob: null,
  tel: '',
  addressFirstLine: '',
  city: '',
  postcode: '',
  country: '',
  accountHolder: '',
  routingNumber: '',
  accountNumber: '',
  vezuzEroCost: MIN_COST,
  vezuzEroCostDisplay: priceDisplay(MIN_COST),
  accountTypeOptionSelected: 0,
  currencyOptionSelected: 0,
  genderOptionSelected: 0,
};

/** The error text each typed field clears when it changes. */
const FIELD_ERRORS: Partial<Record<SetupTextField, SetupErrorField>> = {
  vezuzEroTitle: 'vezuzEroTitleError',
  vezuzEroCaption: 'vezuzEroCaptionError',
  firstName: 'firstNameError',
  lastName: 'lastNameError',
  email: 'emailError',
  addressFirstLine: 'addressFirstLineError',
  city: 'cityError',
  postcode: 'postcodeError',
  country: 'countryError',
  accountHolder: 'accountHolderError',
  routingNumber: 'routingNumberError',
  accountNumber: 'accountNumberError',
};

/** What the setup's four pages hold and the message under each field, with the page checks. */
export function useSetupForm() {
  const [fields, setFields] = useState<SetupFields>(INITIAL_FIELDS);
  const [errors, setErrors] = useState<SetupErrors>({});

  // Memoised because `videoUploaded` lists it as a dependency. Passing undefined clears a message:
  // the key stays in the object, but its value no longer holds text.
  const setError = useCallback((field: keyof SetupErrors, message: string | undefined) => {
    setErrors((current) => ({ ...current, [field]: message }));
  }, []);

  // Merges into the latest state rather than the rendered `fields`, so two patches made before the
  // next render both survive.
  const change = (patch: Partial<SetupFields>) => setFields((current) => ({ ...current, ...patch }));

  function setField(field: SetupTextField, value: string) {
    change({ [field]: value });
    // `tel` has no entry in the map, so editing it clears nothing.
    const error = FIELD_ERRORS[field];
    if (error) setError(error, undefined);
  }

  function pickDob(date: Date) {
    change({ dob: date });
    setError('dobError', undefined);
  }

  /** A slider position, or the price field's text with its currency symbol in front. */
  function handlePriceChange(value: number | string, fromSlider = true) {
    if (fromSlider) {
      // A position of 549.7 becomes 549 and shows as "5.49"; a position below 99 is raised to 99.
      const cost = priceFromSlider(Number(value));
      change({ vezuzEroCost: cost, vezuzEroCostDisplay: priceDisplay(cost) });
      setError('vezuzEroCostError', undefined);
      return;
    }
    // Drops the symbol and keeps the rest as typed: "£4." stays "4.", which a reformat on each
    // keystroke would turn into "4". `vezuzEroCost` keeps its former value until
    // `checkVezuzEroCost` runs.
    change({ vezuzEroCostDisplay: String(value).slice(1) });
  }

  function checkVezuzEroCost() {
    // Text "4.509" gives 450 and is rewritten as "4.5"; "12" gives 1200, is capped at 1000 and is
    // rewritten as "10". Unreadable text is left in the field with its message, and the last
    // accepted cost stays.
    const cost = priceFromText(fields.vezuzEroCostDisplay);
    if (cost === null) {
      setError('vezuzEroCostError', 'Price must be a number');
      return;
    }
    change({ vezuzEroCost: cost, vezuzEroCostDisplay: priceDisplay(cost) });
    setError('vezuzEroCostError', undefined);
  }

  /** The intro video is up: page one's upload check passes from now on. */
  const videoUploaded = useCallback(() => {
    setFields((current) => ({ ...current, videoUploaded: true }));
    setError('uploadError', undefined);
  }, [setError]);

  /** Whether `page` may be left forward; if not, its first failed check shows under its field. */
  function checkPage(page: SetupPage): boolean {
    // Reads the fields of the current render. One message is set per call, so with two bad fields
    // the second shows only after the first has been put right.
    const failed = checkSetupPage(page, fields);
    if (failed) setError(failed.field, failed.message);
    return !failed;
  }

  return {
    fields,
    errors,
    setError,
    videoUploaded,
    checkPage,
    actions: {
      setField,
      pickDob,
      genderSelected: (index: number) => change({ genderOptionSelected: index }),
      // The price currency is stored under `accountTypeOptionSelected` and the payout currency
      // under `currencyOptionSelected`; the two are easily swapped.
      priceCurrencySelected: (index: number) => change({ accountTypeOptionSelected: index }),
      payoutCurrencySelected: (index: number) => change({ currencyOptionSelected: index }),
      handlePriceChange,
      checkVezuzEroCost,
    },
  };
}

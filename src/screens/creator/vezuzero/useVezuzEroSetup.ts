import { useCallback, useEffect, useRef, useState } from 'react';

import { grantPickerAccess } from '@/app/pickerAccess';
import { uploadMedia, type Upload } from '@/backend/upload';
import { activateVezuzero } from '@/backend/vezuzero';
import * as crash from '@/platform/crash';
import { errorOutlets } from '@/platform/errorOutlets';
import { currentUser } from '@/platform/identity';
import { pickVideo, type PickedMedia } from '@/platform/picker';
import { showNotice, useAppDispatch } from '@/state';
import { useClosedFlag } from '@/ui/useClosedFlag';
import { handleError } from '@/util/AppUtils';
import { claimActivation, releaseActivation } from './activationFlag';
import { requestIntroSupport } from './supportMail';
import {
  ACCOUNT_TYPE_OPTIONS,
  CURRENCY_OPTIONS,
  GENDER_OPTIONS,
  MIN_COST,
  calendarDayText,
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

export type SetupErrors = Partial<Record<SetupErrorField | 'vezuzEroCostError' | 'vezuzeroError', string>>;

export type UploadView = {
  captureModalVisible: boolean;
  videoUploading: boolean;
  uploadProgress: number;
  /** The transfer ended with a status other than 200; the view offers another attempt. */
  failed: boolean;
};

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

const CLOSED_UPLOAD: UploadView = {
  captureModalVisible: false,
  videoUploading: false,
  uploadProgress: 0,
  failed: false,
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

const ACTIVATION_FAILED = 'Could not create vezuzero contact support';

/** The setup form of a verified creator's VezuzEro: its four pages, the intro upload and the activation. */
export function useVezuzEroSetup() {
  const dispatch = useAppDispatch();
  const closed = useClosedFlag();
  const [formProgress, setFormProgress] = useState<SetupPage>(1);
  const [fields, setFields] = useState<SetupFields>(INITIAL_FIELDS);
  const [errors, setErrors] = useState<SetupErrors>({});
  const [loading, setLoading] = useState(false);
  const [vezuzEroActivated, setActivated] = useState(false);
  const [upload, setUpload] = useState<UploadView>(CLOSED_UPLOAD);
  const picked = useRef<PickedMedia | null>(null);
  const transfer = useRef<Upload | null>(null);

  useEffect(() => {
    void grantPickerAccess(() => undefined, dispatch);
  }, [dispatch]);

  const setError = useCallback((field: keyof SetupErrors, message: string | undefined) => {
    setErrors((current) => ({ ...current, [field]: message }));
  }, []);

  function setField(field: SetupTextField, value: string) {
    setFields((current) => ({ ...current, [field]: value }));
    const error = FIELD_ERRORS[field];
    if (error) setError(error, undefined);
  }

  function pickDob(date: Date) {
    setFields((current) => ({ ...current, dob: date }));
    setError('dobError', undefined);
  }

  function genderSelected(index: number) {
    setFields((current) => ({ ...current, genderOptionSelected: index }));
  }

  function priceCurrencySelected(index: number) {
    setFields((current) => ({ ...current, accountTypeOptionSelected: index }));
  }

  function payoutCurrencySelected(index: number) {
    setFields((current) => ({ ...current, currencyOptionSelected: index }));
  }

  /** A slider position, or the price field's text with its currency symbol in front. */
  function handlePriceChange(value: number | string, fromSlider = true) {
    if (fromSlider) {
      const cost = priceFromSlider(Number(value));
      setFields((current) => ({ ...current, vezuzEroCost: cost, vezuzEroCostDisplay: priceDisplay(cost) }));
      setError('vezuzEroCostError', undefined);
      return;
    }
    setFields((current) => ({ ...current, vezuzEroCostDisplay: String(value).slice(1) }));
  }

  function checkVezuzEroCost() {
    const cost = priceFromText(fields.vezuzEroCostDisplay);
    if (cost === null) {
      setError('vezuzEroCostError', 'Price must be a number');
      return;
    }
    setFields((current) => ({ ...current, vezuzEroCost: cost, vezuzEroCostDisplay: priceDisplay(cost) }));
    setError('vezuzEroCostError', undefined);
  }

  function failUpload() {
    setLoading(false);
    setUpload(CLOSED_UPLOAD);
    dispatch(showNotice('We couldn’t use your video 😢', 'Please try again'));
  }

  async function sendIntro(video: PickedMedia) {
    const uid = currentUser()?.uid;
    if (!uid) {
      failUpload();
      return;
    }
    setUpload({ captureModalVisible: true, videoUploading: true, uploadProgress: 0, failed: false });
    const running = uploadMedia({
      localUri: video.uri,
      fileName: video.fileName,
      address: { operation: 'generateChannelUploadUri', uid, fileAction: 'vezuzero-intro' },
      onProgress: (fraction) => {
        if (!closed.current) setUpload((current) => ({ ...current, uploadProgress: fraction }));
      },
    });
    transfer.current = running;
    const result = await running.result;
    if (transfer.current === running) transfer.current = null;
    if (closed.current) return;
    if (result.ok) {
      setUpload(CLOSED_UPLOAD);
      setFields((current) => ({ ...current, videoUploaded: true }));
      setError('uploadError', undefined);
      return;
    }
    crash.report(result.cause ?? result.reply ?? result.failure, {
      fingerprint: 'changeVezuzEroMedia',
      extra: { failure: result.failure, status: result.status },
    });
    if (result.failure === 'status') {
      setUpload((current) => ({ ...current, videoUploading: false, failed: true }));
      return;
    }
    failUpload();
  }

  function changeVezuzEroMedia() {
    void grantPickerAccess(async () => {
      const video = await pickVideo({ allowsEditing: true, quality: 0.4 });
      if (!video || closed.current) return;
      picked.current = video;
      await sendIntro(video);
    }, dispatch);
  }

  function retryUpload() {
    if (picked.current) void sendIntro(picked.current);
  }

  function closeUploadView() {
    setUpload(CLOSED_UPLOAD);
  }

  function requestSupport() {
    // A transfer in flight goes on; only the view closes.
    setUpload((current) => ({ ...current, captureModalVisible: false }));
    requestIntroSupport(currentUser()?.uid ?? '');
  }

  function activationFailed(message: string, error: unknown) {
    setLoading(false);
    setError('vezuzeroError', message);
    crash.report(error, { fingerprint: 'activateVezuzero' });
  }

  async function handleVezuzEroSubmit() {
    setLoading(true);
    if (!claimActivation()) return;
    try {
      const reply = await activateVezuzero({
        userUid: currentUser()?.uid ?? '',
        firstName: fields.firstName,
        lastName: fields.lastName,
        dob: fields.dob ? calendarDayText(fields.dob) : '',
        email: fields.email,
        gender: GENDER_OPTIONS[fields.genderOptionSelected] ?? 'Male',
        tel: fields.tel,
        addressFirstLine: fields.addressFirstLine,
        postcode: fields.postcode,
        country: fields.country,
        city: fields.city,
        accountHolder: fields.accountHolder,
        accountNumber: fields.accountNumber,
        sortCode: fields.routingNumber,
        currency: CURRENCY_OPTIONS[fields.currencyOptionSelected] ?? 'GBP',
        title: fields.vezuzEroTitle,
        caption: fields.vezuzEroCaption,
        cost: fields.vezuzEroCost,
        vezuzeroCurrency: ACCOUNT_TYPE_OPTIONS[fields.accountTypeOptionSelected]?.label ?? 'GBP',
      });
      releaseActivation();
      if (closed.current) return;
      if (reply.error) {
        setLoading(false);
        setError('vezuzeroError', reply.error.message ?? ACTIVATION_FAILED);
        handleError(null, reply.error, null, errorOutlets);
        return;
      }
      if (reply.data?.activateVezuzero?.code !== 200) {
        activationFailed(ACTIVATION_FAILED, new Error('Authentication error'));
        return;
      }
      setLoading(false);
      setActivated(true);
    } catch (error) {
      releaseActivation();
      if (!closed.current) activationFailed(ACTIVATION_FAILED, error);
    }
  }

  function progressForm() {
    const failed = checkSetupPage(formProgress, fields);
    if (failed) {
      setError(failed.field, failed.message);
      return;
    }
    if (formProgress < 4) setFormProgress((formProgress + 1) as SetupPage);
    else void handleVezuzEroSubmit();
  }

  function previousPage() {
    if (formProgress > 1) setFormProgress((formProgress - 1) as SetupPage);
  }

  return {
    formProgress,
    fields,
    errors,
    loading,
    vezuzEroActivated,
    upload,
    actions: {
      setField,
      pickDob,
      genderSelected,
      priceCurrencySelected,
      payoutCurrencySelected,
      handlePriceChange,
      checkVezuzEroCost,
      changeVezuzEroMedia,
      retryUpload,
      closeUploadView,
      requestSupport,
      progressForm,
      previousPage,
    },
  };
}

export type VezuzEroSetupModel = ReturnType<typeof useVezuzEroSetup>;

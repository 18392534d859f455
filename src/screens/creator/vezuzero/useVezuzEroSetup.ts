import { useEffect, useState } from 'react';

import { grantPickerAccess } from '@/app/pickerAccess';
import { useAppDispatch } from '@/state';

import { useActivation } from './useActivation';
import { useIntroUpload } from './useIntroUpload';
import { useSetupForm } from './useSetupForm';
import type { SetupPage } from './vezuzeroRules';

/** The setup form of a verified creator's VezuzEro: its four pages, the intro upload and the activation. */
export function useVezuzEroSetup() {
  const dispatch = useAppDispatch();
  const [formProgress, setFormProgress] = useState<SetupPage>(1);
  const form = useSetupForm();
  const intro = useIntroUpload(form.videoUploaded);
  const activation = useActivation((message) => form.setError('vezuzeroError', message));

  useEffect(() => {
    // Asked once on opening, so the picker is ready when the intro video is chosen.
    void grantPickerAccess(() => undefined, dispatch);
  }, [dispatch]);

  function progressForm() {
    if (!form.checkPage(formProgress)) return;
    if (formProgress < 4) setFormProgress((formProgress + 1) as SetupPage);
    else void activation.handleVezuzEroSubmit(form.fields);
  }

  function previousPage() {
    if (formProgress > 1) setFormProgress((formProgress - 1) as SetupPage);
  }

  return {
    formProgress,
    fields: form.fields,
    errors: form.errors,
    loading: activation.loading,
    vezuzEroActivated: activation.activated,
    upload: intro.upload,
    actions: { ...form.actions, ...intro.actions, progressForm, previousPage },
  };
}

export type VezuzEroSetupModel = ReturnType<typeof useVezuzEroSetup>;

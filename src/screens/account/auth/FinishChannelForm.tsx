/*
 * Renders username, birth date and access code for an account that already exists, so it asks for
 * no e-mail or password. The button runs the model's `finishChannel`, and "Sign out" runs
 * `abandon`, the same call the window makes when it is closed on this form.
 */
import { Text, View } from 'react-native';

import { GradientButton } from '@/ui/GradientButton';

import { authStyles } from './authStyles';
import { AuthSwitchLink } from './AuthSwitchLink';
import type { AuthWindowModel } from './AuthWindowModel';
import { ChannelFields } from './ChannelFields';

/**
 * Takes no `show`: the form offers no direct switch to another form, and giving up goes through
 * `abandon`.
 */
type Props = { model: AuthWindowModel['finishChannel'] };

/** Shown after a sign-in that found no channel: the account's channel is created here. */
export function FinishChannelForm({ model }: Props) {
  const { fields, edit } = model;
  return (
    <View style={authStyles.form}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Finish your channel
      </Text>
      <Text style={authStyles.subheading}>
        Your account was made but its channel wasn&apos;t. Pick a username to finish creating it..
      </Text>
      <ChannelFields fields={fields} edit={edit} onPickBirthDate={model.pickBirthDate} />
      <GradientButton
        message="Finish Channel"
        onPress={model.finishChannel}
        style={authStyles.primaryButton}
      />
      <AuthSwitchLink lead="Not now?" action="Sign out" onPress={model.abandon} />
    </View>
  );
}

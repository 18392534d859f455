import { Text, View } from 'react-native';

import { FormField } from '@/ui/FormField';
import { GradientButton } from '@/ui/GradientButton';
import { AuthSwitchLink } from './AuthSwitchLink';
import { authStyles } from './authStyles';
import type { AuthWindowModel } from './AuthWindowModel';
import { DobField } from './DobField';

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
      <FormField
        fieldName="Username"
        placeholderText="Enter a Username"
        val={fields.username}
        fieldState={(value) => edit({ username: String(value) })}
        error={fields.usernameError}
        autoCapitalize="none"
        autoCompleteType="username"
        textContentType="username"
        seperator
      />
      <DobField value={fields.dob} error={fields.dobError} onPick={model.pickBirthDate} />
      <FormField
        fieldName="Promotion"
        placeholderText="Enter Access Code"
        val={fields.promotion}
        fieldState={(value) => edit({ promotion: String(value) })}
        autoCapitalize="none"
        seperator
      />
      {fields.authError ? (
        <Text style={authStyles.authError} accessibilityRole="alert">
          {fields.authError}
        </Text>
      ) : null}
      <GradientButton
        message="Finish Channel"
        onPress={model.finishChannel}
        style={authStyles.primaryButton}
      />
      <AuthSwitchLink lead="Not now?" action="Sign out" onPress={model.abandon} />
    </View>
  );
}

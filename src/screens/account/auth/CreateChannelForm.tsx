import { Text, View } from 'react-native';

import { FormField } from '@/ui/FormField';
import { GradientButton } from '@/ui/GradientButton';
import { AuthSwitchLink } from './AuthSwitchLink';
import { authStyles } from './authStyles';
import type { AuthWindowModel } from './AuthWindowModel';
import { CredentialFields } from './CredentialFields';
import { DobField } from './DobField';

type Props = { model: AuthWindowModel['createChannel']; show: AuthWindowModel['show'] };

export function CreateChannelForm({ model, show }: Props) {
  const { fields, edit, credentials } = model;
  return (
    <View style={authStyles.form}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Create Channel
      </Text>
      <Text style={authStyles.subheading}>Create your new Pembo channel..</Text>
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
      <DobField value={fields.dob} error={fields.dobError} onPick={(date) => model.checkBirthDate(date)} />
      <CredentialFields credentials={credentials} typingClearsEmailError />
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
        message="Create Account"
        onPress={model.createAccount}
        style={authStyles.primaryButton}
      />
      <AuthSwitchLink lead="Already have an account?" action="Sign In" onPress={() => show('welcomeBack')} />
    </View>
  );
}

import { Text, View } from 'react-native';

import { FormField } from '@/ui/FormField';
import { GradientButton } from '@/ui/GradientButton';
import { AuthSwitchLink } from './AuthSwitchLink';
import { authStyles } from './authStyles';
import { DobField } from './DobField';
import type { AuthWindowModel } from './AuthWindowModel';

export function CreateChannelForm({ auth }: { auth: AuthWindowModel }) {
  const { state, patch } = auth;
  return (
    <View style={authStyles.form}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Create Channel
      </Text>
      <Text style={authStyles.subheading}>Create your new Pembo channel..</Text>
      <FormField
        fieldName="Username"
        placeholderText="Enter a Username"
        val={state.username}
        fieldState={(value) => patch({ username: String(value) })}
        error={state.usernameError}
        autoCapitalize="none"
        autoCompleteType="username"
        textContentType="username"
        seperator
      />
      <DobField value={state.dob} error={state.dobError} onPick={(date) => auth.checkBirthDate(date)} />
      <FormField
        fieldName="Email"
        placeholderText="Enter an Email"
        val={state.email}
        fieldState={(value) => patch({ email: String(value), emailError: '' })}
        error={state.emailError}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCompleteType="email"
        textContentType="emailAddress"
        seperator
      />
      <FormField
        fieldName="Password"
        placeholderText="Enter a Password"
        val={state.password}
        fieldState={(value) => patch({ password: String(value) })}
        error={state.passwordError}
        secure
        autoCapitalize="none"
        autoCompleteType="password"
        textContentType="password"
        seperator
      />
      <FormField
        fieldName="Promotion"
        placeholderText="Enter Access Code"
        val={state.promotion}
        fieldState={(value) => patch({ promotion: String(value) })}
        autoCapitalize="none"
        seperator
      />
      {state.authError ? (
        <Text style={authStyles.authError} accessibilityRole="alert">
          {state.authError}
        </Text>
      ) : null}
      <GradientButton
        message="Create Account"
        onPress={auth.createAccount}
        style={authStyles.primaryButton}
      />
      <AuthSwitchLink
        lead="Already have an account?"
        action="Sign In"
        onPress={() => patch({ loginActive: true })}
      />
    </View>
  );
}

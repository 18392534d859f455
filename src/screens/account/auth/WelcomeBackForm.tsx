import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { FormField } from '@/ui/FormField';
import { GradientButton } from '@/ui/GradientButton';
import { IconMessageButton } from '@/ui/IconMessageButton';
import { Theme } from '@/ui/Theme';
import { TitledDivider } from '@/ui/TitledDivider';
import { AuthSwitchLink } from './AuthSwitchLink';
import { authStyles } from './authStyles';
import type { AuthWindowModel } from './AuthWindowModel';

export function WelcomeBackForm({ auth }: { auth: AuthWindowModel }) {
  const { state, patch } = auth;
  return (
    <View style={authStyles.form}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Welcome Back
      </Text>
      <Text style={authStyles.subheading}>Let&apos;s get creating again..</Text>
      <FormField
        fieldName="Email"
        placeholderText="Enter an Email"
        val={state.email}
        fieldState={(value) => patch({ email: String(value) })}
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
      <GradientButton message="LOGIN" onPress={auth.handleLogin} style={authStyles.primaryButton} />
      <AuthSwitchLink
        lead="Forgot your password?"
        action="Recover now"
        onPress={() => patch({ isForgotPassword: true })}
      />
      <TitledDivider title="OR" style={authStyles.divider} />
      <IconMessageButton
        white
        message="Request Login Link"
        icon={<Ionicons name="mail" size={23} color={Theme.palette.primary_orange} />}
        onPress={() => patch({ requestLogin: true })}
      />
      <AuthSwitchLink
        lead="Haven't got an account?"
        action="Create one"
        onPress={() => patch({ loginActive: false })}
      />
    </View>
  );
}

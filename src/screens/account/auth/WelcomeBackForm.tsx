/*
 * Renders the e-mail and password sign-in, and the links from it to password recovery, the login
 * link and account creation. Enter in either field and the "LOGIN" button run the same
 * `handleLogin`. The links only call `show` with a form's name, so they change what the window
 * displays and send no request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { GradientButton } from '@/ui/GradientButton';
import { IconMessageButton } from '@/ui/IconMessageButton';
import { Theme } from '@/ui/Theme';
import { TitledDivider } from '@/ui/TitledDivider';

import { authStyles } from './authStyles';
import { AuthSwitchLink } from './AuthSwitchLink';
import type { AuthWindowModel } from './AuthWindowModel';
import { CredentialFields } from './CredentialFields';

type Props = { model: AuthWindowModel['welcomeBack']; show: AuthWindowModel['show'] };

export function WelcomeBackForm({ model, show }: Props) {
  // Shared with "Create Channel". The two optional flags of `CredentialFields` stay off here, so
  // an edit of the address does not send an empty error along, and the password field asks for an
  // existing password.
  const { credentials } = model;
  return (
    <View style={authStyles.form}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Welcome Back
      </Text>
      <Text style={authStyles.subheading}>Let&apos;s get creating again..</Text>
      <CredentialFields credentials={credentials} onSubmit={model.handleLogin} />
      <GradientButton message="LOGIN" onPress={model.handleLogin} style={authStyles.primaryButton} />
      <AuthSwitchLink
        lead="Forgot your password?"
        action="Recover now"
        onPress={() => show('recoverPassword')}
      />
      <TitledDivider title="OR" style={authStyles.divider} level={null} />
      <IconMessageButton
        white
        message="Request Login Link"
        icon={<Ionicons name="mail" size={23} color={Theme.palette.primary_orange} aria-hidden />}
        onPress={() => show('magicLink')}
      />
      <AuthSwitchLink
        lead="Haven't got an account?"
        action="Create one"
        onPress={() => show('createChannel')}
      />
    </View>
  );
}

/*
 * Renders the form for a new account from the `createChannel` part of the window's model and keeps
 * no state of its own. The e-mail and password are the same credentials object that the "Welcome
 * Back" form gets, so they carry over when "Sign In" switches forms. Enter in a credential field
 * and the button both run `createAccount`, which checks the birth date again before it sends
 * anything.
 */
import { Text, View } from 'react-native';

import { GradientButton } from '@/ui/GradientButton';

import { authStyles } from './authStyles';
import { AuthSwitchLink } from './AuthSwitchLink';
import type { AuthWindowModel } from './AuthWindowModel';
import { ChannelFields } from './ChannelFields';
import { CredentialFields } from './CredentialFields';

type Props = { model: AuthWindowModel['createChannel']; show: AuthWindowModel['show'] };

export function CreateChannelForm({ model, show }: Props) {
  const { fields, edit, credentials } = model;
  return (
    <View style={authStyles.form}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Create Channel
      </Text>
      <Text style={authStyles.subheading}>Create your new Pembo channel..</Text>
      <ChannelFields fields={fields} edit={edit} onPickBirthDate={(date) => model.checkBirthDate(date)}>
        <CredentialFields
          credentials={credentials}
          typingClearsEmailError
          choosingPassword
          onSubmit={model.createAccount}
        />
      </ChannelFields>
      <GradientButton
        message="Create Account"
        onPress={model.createAccount}
        style={authStyles.primaryButton}
      />
      <AuthSwitchLink lead="Already have an account?" action="Sign In" onPress={() => show('welcomeBack')} />
    </View>
  );
}

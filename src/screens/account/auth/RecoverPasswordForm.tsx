/*
 * Renders a single address field and hands it to the model's `recoverPassword`, from Enter and
 * from "Recover" alike. The text and its error both live in the model, so the form itself holds
 * nothing. "Go back" only changes which form the window shows; it sends nothing and does not touch
 * the typed address.
 */
import { Text, View } from 'react-native';

import { ActionButton } from '@/ui/ActionButton';

import { authStyles } from './authStyles';
import type { AuthWindowModel } from './AuthWindowModel';
import { SignInField } from './SignInField';

type Props = { model: AuthWindowModel['recoverPassword']; show: AuthWindowModel['show'] };

export function RecoverPasswordForm({ model, show }: Props) {
  const { fields, edit } = model;
  return (
    <View style={authStyles.form}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Recover password
      </Text>
      <SignInField
        kind="email"
        label="Email to Recover"
        value={fields.email}
        error={fields.error}
        onChange={(email) => edit({ email })}
        onSubmit={model.recoverPassword}
      />
      <View style={authStyles.row}>
        <ActionButton transparent text="Go back" onPress={() => show('welcomeBack')} />
        <ActionButton
          singleClick
          rect
          text="Recover"
          ctaInnerStyle={authStyles.rectInner}
          onPress={model.recoverPassword}
        />
      </View>
    </View>
  );
}

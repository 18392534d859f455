import { Text, View } from 'react-native';

import { ActionButton } from '@/ui/ActionButton';
import { FormField } from '@/ui/FormField';
import { authStyles } from './authStyles';
import type { AuthWindowModel } from './AuthWindowModel';

export function RecoverPasswordForm({ auth }: { auth: AuthWindowModel }) {
  const { state, patch } = auth;
  return (
    <View style={authStyles.form}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Recover password
      </Text>
      <FormField
        fieldName="Email to Recover"
        placeholderText="Enter an Email"
        val={state.emailRecover}
        fieldState={(value) => patch({ emailRecover: String(value) })}
        error={state.emailRecoverError}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCompleteType="email"
        textContentType="emailAddress"
        seperator
      />
      <View style={authStyles.row}>
        <ActionButton transparent text="Go back" onPress={() => patch({ isForgotPassword: false })} />
        <ActionButton
          singleClick
          rect
          text="Recover"
          ctaInnerStyle={authStyles.rectInner}
          onPress={auth.recoverPassword}
        />
      </View>
    </View>
  );
}

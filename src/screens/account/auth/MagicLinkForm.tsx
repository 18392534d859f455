import { Text, View } from 'react-native';

import { ActionButton } from '@/ui/ActionButton';
import { FormField } from '@/ui/FormField';
import { authStyles } from './authStyles';
import type { AuthWindowModel } from './AuthWindowModel';

/**
 * Asks for a sign-in link; when the app was opened with a link on a device that does not know the address
 * it was sent to, the same form asks for that address and finishes the sign-in instead.
 */
export function MagicLinkForm({ auth }: { auth: AuthWindowModel }) {
  const { state, patch } = auth;
  const finishing = state.pendingLink !== null;
  return (
    <View style={authStyles.form}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Magic Link
      </Text>
      {finishing ? <Text style={authStyles.subheading}>Enter the email the link was sent to</Text> : null}
      <FormField
        placeholderText="Enter an Email"
        val={state.emailMagic}
        fieldState={(value) => patch({ emailMagic: String(value) })}
        error={state.emailMagicError}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCompleteType="email"
        textContentType="emailAddress"
        seperator
      />
      <View style={authStyles.row}>
        <ActionButton transparent text="Go back" onPress={auth.leaveMagicLink} />
        <ActionButton
          singleClick
          rect
          text={finishing ? 'Continue' : 'Send'}
          ctaInnerStyle={authStyles.rectInner}
          onPress={finishing ? auth.confirmLinkEmail : auth.requestLoginLink}
        />
      </View>
    </View>
  );
}

import { Text, View } from 'react-native';

import { ActionButton } from '@/ui/ActionButton';

import { authStyles } from './authStyles';
import type { AuthWindowModel } from './AuthWindowModel';
import { SignInField } from './SignInField';

/**
 * Asks for a sign-in link; when the app was opened with a link on a device that does not know the address
 * it was sent to, the same form asks for that address and finishes the sign-in instead.
 */
export function MagicLinkForm({ model }: { model: AuthWindowModel['magicLink'] }) {
  const { fields, edit } = model;
  const finishing = fields.pendingLink !== null;
  return (
    <View style={authStyles.form}>
      <Text style={authStyles.heading} accessibilityRole="header">
        Magic Link
      </Text>
      {finishing ? <Text style={authStyles.subheading}>Enter the email the link was sent to</Text> : null}
      <SignInField
        kind="email"
        value={fields.email}
        error={fields.error}
        onChange={(email) => edit({ email })}
        onSubmit={finishing ? model.confirmLinkEmail : model.requestLoginLink}
      />
      <View style={authStyles.row}>
        <ActionButton transparent text="Go back" onPress={model.leaveMagicLink} />
        <ActionButton
          singleClick
          rect
          text={finishing ? 'Continue' : 'Send'}
          ctaInnerStyle={authStyles.rectInner}
          onPress={finishing ? model.confirmLinkEmail : model.requestLoginLink}
        />
      </View>
    </View>
  );
}

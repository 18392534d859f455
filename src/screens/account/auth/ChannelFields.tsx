import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { FormField } from '@/ui/FormField';

import { authStyles } from './authStyles';
import { DobField } from './DobField';

type ChannelFieldValues = {
  username: string;
  usernameError: string;
  dob: Date | null;
  dobError: string;
  promotion: string;
  authError: string;
};

type Props = {
  fields: ChannelFieldValues;
  edit: (patch: { username?: string; promotion?: string }) => void;
  onPickBirthDate: (dob: Date) => void;
  /** Fields that stand between the birth date and the access code. */
  children?: ReactNode;
};

/**
 * The channel's own inputs that "Create Channel" and "Finish your channel" share: username, birth date
 * and access code, with the line under them for a reply that no single field explains.
 */
export function ChannelFields({ fields, edit, onPickBirthDate, children }: Props) {
  return (
    <>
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
      <DobField value={fields.dob} error={fields.dobError} onPick={onPickBirthDate} />
      {children}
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
    </>
  );
}

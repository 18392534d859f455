import type { ComponentProps } from 'react';

import { FormField } from '@/ui/FormField';

type FieldLook = Pick<
  ComponentProps<typeof FormField>,
  'placeholderText' | 'keyboardType' | 'secure' | 'autoCompleteType' | 'textContentType'
>;

const looks: Record<'email' | 'password' | 'newPassword', FieldLook> = {
  email: {
    placeholderText: 'Enter an Email',
    keyboardType: 'email-address',
    autoCompleteType: 'email',
    textContentType: 'emailAddress',
  },
  password: {
    placeholderText: 'Enter a Password',
    secure: true,
    // The browser's token for a password the user already has; "password" alone names none.
    autoCompleteType: 'current-password',
    textContentType: 'password',
  },
  // A password being chosen: the browser and the phone offer to make up a strong one and keep it.
  newPassword: {
    placeholderText: 'Enter a Password',
    secure: true,
    autoCompleteType: 'new-password',
    textContentType: 'newPassword',
  },
};

type Props = {
  kind: keyof typeof looks;
  /** The field's label; the magic-link form's e-mail field has none. */
  label?: string;
  value: string;
  error: string;
  onChange(text: string): void;
  /** What Enter in the field does: the form's submit. */
  onSubmit?: () => void;
};

/** An e-mail or password field of the sign-in forms, each kind with the same keyboard and completion. */
export function SignInField({ kind, label, value, error, onChange, onSubmit }: Props) {
  return (
    <FormField
      fieldName={label}
      val={value}
      fieldState={(text) => onChange(String(text))}
      error={error}
      autoCapitalize="none"
      seperator
      onSubmit={onSubmit}
      {...looks[kind]}
    />
  );
}

import { SignInField } from './SignInField';
import type { CredentialsModel } from './useCredentials';

type Props = {
  credentials: CredentialsModel;
  /** "Create Channel" drops a taken-address message as soon as the address is edited. */
  typingClearsEmailError?: boolean;
  /** The password is being chosen (a new account), not typed from memory. */
  choosingPassword?: boolean;
  /** Enter in either field submits the form. */
  onSubmit?: () => void;
};

/** The "Email" and "Password" fields that "Create Channel" and "Welcome Back" share. */
export function CredentialFields({
  credentials,
  typingClearsEmailError = false,
  choosingPassword = false,
  onSubmit,
}: Props) {
  const { fields, edit } = credentials;
  return (
    <>
      <SignInField
        kind="email"
        label="Email"
        value={fields.email}
        error={fields.emailError}
        onChange={(email) => edit(typingClearsEmailError ? { email, emailError: '' } : { email })}
        onSubmit={onSubmit}
      />
      <SignInField
        kind={choosingPassword ? 'newPassword' : 'password'}
        label="Password"
        value={fields.password}
        error={fields.passwordError}
        onChange={(password) => edit({ password })}
        onSubmit={onSubmit}
      />
    </>
  );
}

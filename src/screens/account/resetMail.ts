/**
 * What a password-reset request that failed tells: the identity service may have sent the mail before its
 * answer was lost, and nothing can be read back to tell, so the user hears what may have happened.
 */
export const RESET_MAIL_MAYBE_SENT = {
  title: 'If that address has an account, an e-mail is on its way',
  body: 'It can take a few minutes to arrive. If nothing comes, try again later.',
} as const;

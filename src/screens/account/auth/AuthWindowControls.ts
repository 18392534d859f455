/** The forms of the sign-in window. */
export type AuthForm = 'createChannel' | 'welcomeBack' | 'recoverPassword' | 'magicLink' | 'finishChannel';

/** What the window lends its forms: which form shows, the loading view and the end of every sign-in. */
export type AuthWindowControls = {
  show(form: AuthForm): void;
  /**
   * Back to "Welcome Back" when `form` still shows: a reply may arrive after the user has moved on to
   * another form, which then stays.
   */
  leave(form: AuthForm): void;
  /** Shows `form` and opens the window, for a sign-in link that arrives while it may be closed. */
  open(form: AuthForm): void;
  setLoading(loading: boolean): void;
  /** Marks the user signed in, clears the inputs a sign-in clears, closes the window, registers the device. */
  completeSignIn(uid: string): void;
  /**
   * Completes a sign-in of an existing account, unless the account turns out to have no channel: then the
   * "Finish your channel" form shows instead.
   */
  completeExistingSignIn(uid: string): Promise<void>;
  /** Runs `clear` on every completed sign-in until the returned function is called. */
  onSignedIn(clear: () => void): () => void;
};

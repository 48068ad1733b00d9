/** Texts of the sign-in pages: the welcome page, the password forms and the magic-link pages. */
export interface SignInTexts {
  readonly signInWelcomeTitle: string;
  readonly signInGetStarted: string;
  readonly signInContinueWithGoogle: string;
  readonly signInContinueWithApple: string;
  readonly signInContinueWithEmail: string;
  readonly signInUseEmailAndPassword: string;
  /**
   * Start of a sentence built from four texts: this prefix, signInTermsOfService, signInAnd and
   * signInPrivacyPolicy. In English they join to "By continuing, you agree to our Terms of Service
   * and Privacy Policy". The pieces are kept apart so that the two document names can be shown
   * differently from the words around them.
   */
  readonly signInConsentPrefix: string;
  readonly signInTermsOfService: string;
  /**
   * Carries a space on both sides in English, because it stands between two names that have none.
   * Trimming it would run the words together.
   */
  readonly signInAnd: string;
  readonly signInPrivacyPolicy: string;
  /**
   * Has spaces around it, unlike magicLinkOr, which is the bare word. The two can't be swapped
   * without changing the spacing.
   */
  readonly signInOr: string;
  /**
   * Starts in lower case in English, so it can continue a line after signInOr instead of opening
   * one.
   */
  readonly signInBackToHome: string;

  readonly signInLogin: string;
  /**
   * Shown in place of signInLogin while the request runs. The pairs signInRegister and
   * signInRegistering, and signInResetPassword and signInResetting, follow the same pattern.
   */
  readonly signInLoggingIn: string;
  readonly signInLoginDescription: string;
  readonly signInMoreLoginOptions: string;
  /**
   * The link's wording, with a question mark. signInForgotPassword further down is the same phrase
   * without it, as a title.
   */
  readonly signInForgotPasswordLink: string;
  readonly signInRegister: string;
  readonly signInRegistering: string;
  readonly signInHome: string;
  readonly signInAlreadyHaveAccount: string;
  readonly signInCheckEmailToVerify: string;
  readonly signInForgotPassword: string;
  readonly signInSending: string;
  readonly signInResetPassword: string;
  readonly signInResetting: string;

  readonly signInEmailLabel: string;
  readonly signInPasswordLabel: string;
  readonly signInNameLabel: string;
  readonly signInConfirmPasswordLabel: string;

  /**
   * The texts from here to signInPasswordsDoNotMatch report what is wrong with a form field. Empty
   * and malformed input have separate messages, so a form has to test for empty first to show the
   * more exact one.
   */
  readonly signInEmailCannotBeEmpty: string;
  readonly signInInvalidEmail: string;
  readonly signInPasswordCannotBeEmpty: string;
  /**
   * Gives no minimum length, so it stays true if the limit changes. The passwordTooShort text in
   * SocialAccountTexts does state a number.
   */
  readonly signInPasswordTooShort: string;
  readonly signInNameTooShort: string;
  readonly signInConfirmPasswordCannotBeEmpty: string;
  readonly signInPasswordsDoNotMatch: string;

  readonly signInLoginSuccessful: string;
  readonly signInForgotPasswordEmailSent: string;
  readonly signInPasswordResetSuccessful: string;

  readonly magicLinkLoginOrCreateAccount: string;
  readonly magicLinkSendEmail: string;
  readonly magicLinkSendEmailSuccessful: string;
  readonly magicLinkCheckYourEmail: string;
  /**
   * A function because the address sits inside the sentence, and its position can differ from one
   * language to another.
   */
  magicLinkSentTo(email: string): string;
  /**
   * The English text says that the code has 4 digits. That number is plain wording, so it must be
   * changed here too if the length of the code changes.
   */
  readonly magicLinkEnterCode: string;
  readonly magicLinkVerifyAndSignIn: string;
  readonly magicLinkVerifying: string;
  /**
   * The bare word, without the spaces that signInOr has, so it suits a separator that stands
   * alone.
   */
  readonly magicLinkOr: string;
  readonly magicLinkOrClickLink: string;
  readonly magicLinkCheckingForLogin: string;
  readonly magicLinkStartAutoDetection: string;
  /**
   * The English text refers to the resend button by its label. It has to keep matching
   * magicLinkResend, or the user is sent to a button that has another name.
   */
  readonly magicLinkPollingTimeout: string;
  /**
   * Stands in for the resend label during the waiting time, so it has to be rebuilt for each new
   * number of seconds.
   */
  magicLinkWaitSeconds(seconds: number): string;
  readonly magicLinkResend: string;
  readonly magicLinkSignInWithPassword: string;
  readonly magicLinkCompleteYourLogin: string;
  readonly magicLinkCompleteLogin: string;
  /**
   * Stops in the middle of a sentence in English, after "please". It is completed by
   * magicLinkContactSupport, so the two must be shown together and in this order.
   */
  readonly magicLinkLinkInvalid: string;
  /**
   * Begins with a space in English because it directly follows magicLinkLinkInvalid. It is a text
   * of its own so that it can be shown as a link.
   */
  readonly magicLinkContactSupport: string;
  readonly magicLinkOpenAppToContinue: string;
  readonly magicLinkOpenApp: string;
  readonly magicLinkContinueInBrowser: string;
  readonly magicLinkConfirmSuccessful: string;
}

/**
 * Several values begin or end with a space because the page joins them into one sentence. Tidying
 * those spaces away would break the consent line and the invalid-link message.
 */
export const signInTextsEn: SignInTexts = {
  signInWelcomeTitle: 'Welcome to Quarvel',
  signInGetStarted: 'Log in or sign up to get started',
  signInContinueWithGoogle: 'Continue with Google',
  signInContinueWithApple: 'Continue with Apple',
  signInContinueWithEmail: 'Continue with Email',
  signInUseEmailAndPassword: 'Use email and password',
  signInConsentPrefix: 'By continuing, you agree to our ',
  signInTermsOfService: 'Terms of Service',
  signInAnd: ' and ',
  signInPrivacyPolicy: 'Privacy Policy',
  signInOr: ' or ',
  signInBackToHome: 'back to home',

  signInLogin: 'Login',
  signInLoggingIn: 'Logging in...',
  signInLoginDescription: 'Quarvel Login',
  signInMoreLoginOptions: 'More login options',
  signInForgotPasswordLink: 'Forgot Password?',
  signInRegister: 'Register',
  signInRegistering: 'Registering...',
  signInHome: 'Home',
  signInAlreadyHaveAccount: 'Already have an account? Login',
  signInCheckEmailToVerify: 'Please check your email to verify your account',
  signInForgotPassword: 'Forgot Password',
  signInSending: 'Sending...',
  signInResetPassword: 'Reset Password',
  signInResetting: 'Resetting...',

  signInEmailLabel: 'Email',
  signInPasswordLabel: 'Password',
  signInNameLabel: 'Name',
  signInConfirmPasswordLabel: 'Confirm Password',

  signInEmailCannotBeEmpty: "Email can't be empty",
  signInInvalidEmail: 'Invalid email',
  signInPasswordCannotBeEmpty: "Password can't be empty",
  signInPasswordTooShort: 'Password is too short',
  signInNameTooShort: 'Name is too short',
  signInConfirmPasswordCannotBeEmpty: "Confirm password can't be empty",
  signInPasswordsDoNotMatch: 'Passwords do not match',

  signInLoginSuccessful: 'Login successful',
  signInForgotPasswordEmailSent: 'Forgot password email sent successful',
  signInPasswordResetSuccessful: 'Password reset successful',

  magicLinkLoginOrCreateAccount: 'Login or create your account',
  magicLinkSendEmail: 'Send Email',
  magicLinkSendEmailSuccessful: 'Send email successful',
  magicLinkCheckYourEmail: 'Check your email!',
  // The full stop comes straight after the address, so the address should be passed without spaces
  // around it.
  magicLinkSentTo: (email) => `A "magic login link" has been sent to ${email}.`,
  magicLinkEnterCode: 'Enter the 4-digit code from your email',
  magicLinkVerifyAndSignIn: 'Verify & Sign in',
  magicLinkVerifying: 'Verifying...',
  magicLinkOr: 'or',
  magicLinkOrClickLink: 'Or click the link in your email',
  magicLinkCheckingForLogin: 'Checking for login...',
  magicLinkStartAutoDetection: 'Start Auto-Detection',
  magicLinkPollingTimeout: 'Polling timeout. Please Resend Magic Link.',
  // A value of 30 gives "Wait (30s)". The number goes in as it is, so the caller passes whole
  // seconds.
  magicLinkWaitSeconds: (seconds) => `Wait (${seconds}s)`,
  magicLinkResend: 'Resend Magic Link',
  magicLinkSignInWithPassword: 'Sign In with Password',
  magicLinkCompleteYourLogin: 'Complete your login!',
  magicLinkCompleteLogin: 'Complete Login',
  magicLinkLinkInvalid: 'Email link is invalid or has expired. If the error persists, please',
  magicLinkContactSupport: ' contact support.',
  magicLinkOpenAppToContinue: 'Open App to continue...',
  magicLinkOpenApp: 'Open App',
  magicLinkContinueInBrowser: 'Continue in Browser',
  magicLinkConfirmSuccessful: 'Confirm successful',
};

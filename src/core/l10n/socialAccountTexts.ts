/**
 * Texts of Google and Apple sign-in, the account card (linking, new password, avatar), the
 * confirmation-e-mail banner, the sign-out tile and the account-deletion request page.
 */
export interface SocialAccountTexts {
  /**
   * These two name no provider, while the Google and Apple texts below do.
   */
  readonly socialLoginSuccessful: string;
  readonly socialLoginFailed: string;
  readonly googleLoginSuccessful: string;
  readonly appleLoginSuccessful: string;
  /**
   * Expects a readable reason, which ends up after a colon. appleVerifyRefused builds a phrase
   * that fits this place.
   */
  appleLoginFailed(error: string): string;

  readonly accountManagementTitle: string;
  readonly accountNotBound: string;
  readonly accountBind: string;
  readonly accountUnbind: string;
  /**
   * States the fact, while accountPleaseLoginFirst tells the user what to do about it, so the two
   * can serve as title and message of one notice.
   */
  readonly accountUserNotLoggedIn: string;
  readonly accountPleaseLoginFirst: string;
  readonly accountBindingFailed: string;
  readonly resetPasswordRowTitle: string;
  readonly resetPasswordRowModify: string;
  readonly setNewPasswordTitle: string;
  readonly setNewPasswordNew: string;
  readonly setNewPasswordConfirm: string;
  readonly setNewPasswordCancel: string;
  readonly setNewPasswordOk: string;
  /** The eye button of a password field (pressed: the password shows). */
  readonly showPassword: string;
  /**
   * The English text names the minimum of 8 characters. The check itself isn't made here, so the
   * number has to be kept equal to the one the form tests against.
   */
  readonly passwordTooShort: string;
  /**
   * One text for each rule, so that a form can name the exact rule a password breaks instead of
   * listing them all.
   */
  readonly passwordNeedsUppercase: string;
  readonly passwordNeedsLowercase: string;
  readonly passwordNeedsDigit: string;
  readonly passwordsDoNotMatch: string;
  /**
   * Tells the user that a new login is needed after the change, so it only fits a flow that really
   * ends the current login.
   */
  readonly passwordChangedPleaseLogin: string;
  readonly avatarUpdateSuccessful: string;
  readonly avatarErrorOccurred: string;

  /**
   * The address stands inside the sentence, so that the user can see where the e-mail will go
   * before pressing the button.
   */
  welcomeEmailMessage(email: string): string;
  readonly welcomeEmailSend: string;
  readonly welcomeEmailSending: string;
  /**
   * For a user who has already confirmed the address elsewhere: it offers a refresh instead of
   * another e-mail.
   */
  readonly welcomeEmailRefresh: string;
  readonly welcomeEmailReLogin: string;
  readonly welcomeEmailSent: string;

  /**
   * The sign-out tile's text when nobody is logged in; the same tile then leads to the login.
   */
  readonly signOutTileLogin: string;
  readonly signOutTitle: string;
  readonly signOutConfirmContent: string;
  readonly signOutCancel: string;

  readonly settingsDeleteAccountEntry: string;
  readonly deleteAccountTitle: string;
  readonly deleteAccountAppName: string;
  /**
   * The English wording promises an answer within 7 business days and by e-mail. This is a
   * commitment to the user, so change it together with the process behind it and in every
   * language.
   */
  readonly deleteAccountIntro: string;
  readonly deleteAccountNotesTitle: string;
  readonly deleteAccountNoteEmail: string;
  readonly deleteAccountNotePermanent: string;
  /**
   * Names a retention time of 6 months for some data. It qualifies deleteAccountNotePermanent,
   * which speaks of permanent deletion, so the two notes belong together.
   */
  readonly deleteAccountNoteRetention: string;
  readonly deleteAccountEmailLabel: string;
  readonly deleteAccountReasonLabel: string;
  readonly deleteAccountConfirmCheckbox: string;
  readonly deleteAccountSubmit: string;
  readonly deleteAccountContact: string;
  deleteAccountFailed(error: string): string;
  /**
   * Used with deleteAccountEnterCorrectEmail: the first says what is wrong, the second what to do.
   */
  readonly deleteAccountEmailMismatch: string;
  readonly deleteAccountEnterCorrectEmail: string;
  readonly deleteAccountSucceeded: string;
  readonly signOutFailed: string;
  readonly signOutTryAgain: string;
  /**
   * A separate case from signOutFailed: here the saved login is still on the device, so the user
   * has to know that they may still be signed in.
   */
  readonly signOutLoginNotRemoved: string;
  readonly googleSignInUnavailable: string;
  readonly appleSignInUnavailable: string;
  readonly accountNetworkError: string;
  readonly accountTimeout: string;
  /**
   * Takes the HTTP status as a number, so that a user can quote it when reporting the problem.
   */
  accountServerError(status: number): string;
  readonly accountUnexpectedError: string;
  /**
   * For an answer that did arrive but could not be understood, in contrast to accountNetworkError
   * and accountTimeout, where none came.
   */
  readonly accountUnexpectedAnswer: string;
  readonly magicLinkSendFailed: string;
  readonly magicLinkResendFailed: string;
  readonly magicLinkConfirmFailed: string;
  readonly magicLinkPollingTimedOut: string;
  /**
   * The 5 minutes are written into the English text and have to follow the real lifetime of the
   * link if that changes.
   */
  readonly magicLinkExpired: string;
  readonly magicLinkSessionLost: string;
  readonly magicLinkPollingGaveUp: string;
  readonly magicLinkNoAddress: string;
  readonly magicLinkWrongCode: string;
  /**
   * Names the account before the sign-in goes ahead. Use magicLinkConfirmPromptNoAddress when the
   * address isn't known, since an empty one would give "Sign in as ?".
   */
  magicLinkConfirmPrompt(email: string): string;
  readonly magicLinkConfirmPromptNoAddress: string;
  /**
   * Asks the user to confirm nothing they did not request, because confirming signs in whoever
   * asked for the link.
   */
  readonly magicLinkConfirmHint: string;
  readonly magicLinkConfirmButton: string;
  /**
   * Produces part of a sentence rather than a whole message, to be placed inside another text.
   */
  appleVerifyRefused(status: number): string;
  readonly welcomeEmailResendFailed: string;
}

/**
 * Messages that take a value are arrow functions here, though the interface writes them as
 * methods; TypeScript accepts either form for the same member.
 */
export const socialAccountTextsEn: SocialAccountTexts = {
  socialLoginSuccessful: 'Login successful',
  socialLoginFailed: 'Login failed',
  googleLoginSuccessful: 'Google account login successful',
  appleLoginSuccessful: 'Apple account login successful',
  // With the reason from appleVerifyRefused for status 401, this reads "Apple login failed: the
  // service refused the sign-in (401)".
  appleLoginFailed: (error) => `Apple login failed: ${error}`,

  accountManagementTitle: 'Account Management',
  accountNotBound: 'Not Bound',
  accountBind: 'Bind',
  accountUnbind: 'Unbind',
  accountUserNotLoggedIn: 'User not logged in',
  accountPleaseLoginFirst: 'Please login first',
  accountBindingFailed: 'Binding failed',
  resetPasswordRowTitle: 'Reset Password',
  resetPasswordRowModify: 'Modify',
  setNewPasswordTitle: 'Set New Password',
  setNewPasswordNew: 'New Password',
  setNewPasswordConfirm: 'Confirm New Password',
  setNewPasswordCancel: 'Cancel',
  setNewPasswordOk: 'Confirm',
  showPassword: 'Show password',
  passwordTooShort: 'Password must be at least 8 characters',
  passwordNeedsUppercase: 'Password must contain an uppercase letter',
  passwordNeedsLowercase: 'Password must contain a lowercase letter',
  passwordNeedsDigit: 'Password must contain a number',
  passwordsDoNotMatch: 'Passwords do not match',
  passwordChangedPleaseLogin: 'Password changed successfully, please login again',
  avatarUpdateSuccessful: 'Update successful',
  avatarErrorOccurred: 'An error occurred',

  // The address comes last and no full stop follows it, so nothing can be mistaken for a part of
  // it.
  welcomeEmailMessage: (email) =>
    `Please complete email verification to experience full features. Click the button to send an activation email to ${email}`,
  welcomeEmailSend: 'Send Activation Email',
  welcomeEmailSending: 'Sending...',
  welcomeEmailRefresh: 'Email already verified, click refresh',
  welcomeEmailReLogin: 'Re-login',
  welcomeEmailSent: 'Email verification sent, please check your email',

  signOutTileLogin: 'Login',
  signOutTitle: 'Sign Out',
  signOutConfirmContent: 'Are you sure you want to sign out?',
  signOutCancel: 'Cancel',

  settingsDeleteAccountEntry: 'Delete Account',
  deleteAccountTitle: 'Delete Account & Data Request',
  deleteAccountAppName: 'App Name',
  deleteAccountIntro:
    'To delete your account and related data, please fill out the form below. We will process your request within 7 business days and notify you of the result via email.',
  deleteAccountNotesTitle: 'Important Notes:',
  deleteAccountNoteEmail: 'Please fill in your registered email to confirm your identity.',
  deleteAccountNotePermanent:
    'Your account, profile, and in-app data will be permanently deleted and cannot be recovered.',
  deleteAccountNoteRetention:
    'Some data (such as transaction records) may be retained for 6 months for legal or security reasons and will be automatically deleted thereafter.',
  deleteAccountEmailLabel: 'Registered Email',
  deleteAccountReasonLabel: 'Reason for Deletion',
  deleteAccountConfirmCheckbox:
    'I confirm that I want to permanently delete my account and related data',
  deleteAccountSubmit: 'Submit Delete Request',
  deleteAccountContact: 'If you have any questions, please contact:',
  deleteAccountFailed: (error) => `Failed to delete account: ${error}`,
  deleteAccountEmailMismatch: 'Email mismatch',
  deleteAccountEnterCorrectEmail: 'Please enter the correct email',
  deleteAccountSucceeded: 'Account deleted successfully',
  signOutFailed: 'Sign-out failed',
  signOutTryAgain: 'Please try again later',
  signOutLoginNotRemoved:
    'The saved login could not be removed from this device. Please try again.',
  googleSignInUnavailable: 'Google sign-in is not available here',
  appleSignInUnavailable: 'Apple sign-in is not available here',
  accountNetworkError: 'Network connection failed, please check your network settings',
  accountTimeout: 'The request timed out, please try again later',
  // A status of 503 gives "Server error (503), please try again later".
  accountServerError: (status) => `Server error (${status}), please try again later`,
  accountUnexpectedError: 'Something went wrong, please try again',
  accountUnexpectedAnswer: 'The service sent an unexpected answer, please try again later',
  magicLinkSendFailed: 'Failed to send the magic link, please try again later',
  magicLinkResendFailed: 'Failed to resend the magic link, please try again later',
  magicLinkConfirmFailed: 'Failed to confirm the magic link, please try again later',
  magicLinkPollingTimedOut: 'Checking has timed out, please resend the magic link',
  magicLinkExpired: 'Checking timed out (5 minutes): the magic link has expired, please resend it',
  magicLinkSessionLost: 'The sign-in session was lost, please resend the magic link',
  magicLinkPollingGaveUp:
    'No sign-in arrived, please resend the magic link or try another way to sign in',
  magicLinkNoAddress: 'The e-mail address is missing, please resend',
  magicLinkWrongCode: 'Wrong code, please try again',
  magicLinkConfirmPrompt: (email) => `Sign in as ${email}?`,
  magicLinkConfirmPromptNoAddress: 'Confirm the sign-in this link was sent for.',
  magicLinkConfirmHint: 'Only confirm if you asked for this link just now.',
  magicLinkConfirmButton: 'Confirm sign-in',
  // Starts in lower case and has no full stop, because it is meant to follow the colon of
  // appleLoginFailed.
  appleVerifyRefused: (status) => `the service refused the sign-in (${status})`,
  welcomeEmailResendFailed: 'Failed to resend the verification e-mail, please try again later',
};

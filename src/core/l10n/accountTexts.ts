/** Texts of the account flows: registration, profile checks and account deletion. */
export interface AccountTexts {
  /**
   * A function, because the name stands in the middle of the sentence and each language can place
   * it where its grammar wants. The name goes in unchanged, so an empty one leaves "Welcome ,
   * please".
   */
  registrationWelcome(name: string): string;
  readonly nameCannotBeEmpty: string;
  readonly emailMismatch: string;
  readonly enterCorrectEmail: string;
  readonly accountDeletedSuccessfully: string;
}

export const accountTextsEn: AccountTexts = {
  registrationWelcome: (name) =>
    `Registration successful! Welcome ${name}, please complete email verification to experience full features`,
  nameCannotBeEmpty: "Name can't be empty",
  emailMismatch: 'Email mismatch',
  enterCorrectEmail: 'Please enter the correct email',
  accountDeletedSuccessfully: 'Account deleted successfully',
};

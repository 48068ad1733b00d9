/** Texts of the account flows: registration, profile checks and account deletion. */
export interface AccountTexts {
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

export const accountTextsFr: AccountTexts = {
  registrationWelcome: (name) =>
    `Inscription réussie ! Bienvenue ${name}, veuillez vérifier votre e-mail pour activer votre compte`,
  nameCannotBeEmpty: 'Le nom ne peut pas être vide',
  emailMismatch: 'Les adresses e-mail ne correspondent pas',
  enterCorrectEmail: 'Veuillez saisir une adresse e-mail valide',
  accountDeletedSuccessfully: 'Compte supprimé avec succès',
};

export const accountTextsZh: AccountTexts = {
  registrationWelcome: (name) => `注册成功！欢迎 ${name}，请尽快完成邮箱验证，体验完整功能`,
  nameCannotBeEmpty: '用户名不能为空',
  emailMismatch: '邮箱不匹配',
  enterCorrectEmail: '请输入正确的邮箱',
  accountDeletedSuccessfully: '账号删除成功',
};

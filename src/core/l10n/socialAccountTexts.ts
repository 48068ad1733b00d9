/**
 * Texts of Google and Apple sign-in, the account card (linking, new password, avatar), the
 * confirmation-e-mail banner, the sign-out tile and the account-deletion request page.
 */
export interface SocialAccountTexts {
  readonly socialLoginSuccessful: string;
  readonly socialLoginFailed: string;
  readonly googleLoginSuccessful: string;
  readonly appleLoginSuccessful: string;
  appleLoginFailed(error: string): string;

  readonly accountManagementTitle: string;
  readonly accountNotBound: string;
  readonly accountBind: string;
  readonly accountUnbind: string;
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
  readonly passwordTooShort: string;
  readonly passwordNeedsUppercase: string;
  readonly passwordNeedsLowercase: string;
  readonly passwordNeedsDigit: string;
  readonly passwordsDoNotMatch: string;
  readonly passwordChangedPleaseLogin: string;
  readonly avatarUpdateSuccessful: string;
  readonly avatarErrorOccurred: string;

  welcomeEmailMessage(email: string): string;
  readonly welcomeEmailSend: string;
  readonly welcomeEmailSending: string;
  readonly welcomeEmailRefresh: string;
  readonly welcomeEmailReLogin: string;
  readonly welcomeEmailSent: string;

  readonly signOutTileLogin: string;
  readonly signOutTitle: string;
  readonly signOutConfirmContent: string;
  readonly signOutCancel: string;

  readonly settingsDeleteAccountEntry: string;
  readonly deleteAccountTitle: string;
  readonly deleteAccountAppName: string;
  readonly deleteAccountIntro: string;
  readonly deleteAccountNotesTitle: string;
  readonly deleteAccountNoteEmail: string;
  readonly deleteAccountNotePermanent: string;
  readonly deleteAccountNoteRetention: string;
  readonly deleteAccountEmailLabel: string;
  readonly deleteAccountReasonLabel: string;
  readonly deleteAccountConfirmCheckbox: string;
  readonly deleteAccountSubmit: string;
  readonly deleteAccountContact: string;
  deleteAccountFailed(error: string): string;
  readonly deleteAccountEmailMismatch: string;
  readonly deleteAccountEnterCorrectEmail: string;
  readonly deleteAccountSucceeded: string;
  readonly signOutFailed: string;
  readonly signOutTryAgain: string;
  readonly signOutLoginNotRemoved: string;
  readonly googleSignInUnavailable: string;
  readonly appleSignInUnavailable: string;
  readonly accountNetworkError: string;
  readonly accountTimeout: string;
  accountServerError(status: number): string;
  readonly accountUnexpectedError: string;
  readonly accountUnexpectedAnswer: string;
  readonly magicLinkSendFailed: string;
  readonly magicLinkResendFailed: string;
  readonly magicLinkConfirmFailed: string;
  readonly magicLinkPollingTimedOut: string;
  readonly magicLinkExpired: string;
  readonly magicLinkSessionLost: string;
  readonly magicLinkPollingGaveUp: string;
  readonly magicLinkNoAddress: string;
  readonly magicLinkWrongCode: string;
  magicLinkConfirmPrompt(email: string): string;
  readonly magicLinkConfirmPromptNoAddress: string;
  readonly magicLinkConfirmHint: string;
  readonly magicLinkConfirmButton: string;
  appleVerifyRefused(status: number): string;
  readonly welcomeEmailResendFailed: string;
}

export const socialAccountTextsEn: SocialAccountTexts = {
  socialLoginSuccessful: 'Login successful',
  socialLoginFailed: 'Login failed',
  googleLoginSuccessful: 'Google account login successful',
  appleLoginSuccessful: 'Apple account login successful',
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
  appleVerifyRefused: (status) => `the service refused the sign-in (${status})`,
  welcomeEmailResendFailed: 'Failed to resend the verification e-mail, please try again later',
};

export const socialAccountTextsFr: SocialAccountTexts = {
  socialLoginSuccessful: 'Connexion réussie',
  socialLoginFailed: 'Échec de la connexion',
  googleLoginSuccessful: 'Connexion avec Google réussie',
  appleLoginSuccessful: 'Connexion avec Apple réussie',
  appleLoginFailed: (error) => `Échec de la connexion Apple : ${error}`,

  accountManagementTitle: 'Gestion de compte',
  accountNotBound: 'Non lié',
  accountBind: 'Lier',
  accountUnbind: 'Délier',
  accountUserNotLoggedIn: 'Utilisateur non connecté',
  accountPleaseLoginFirst: "Veuillez d'abord vous connecter",
  accountBindingFailed: 'Échec de la liaison',
  resetPasswordRowTitle: 'Réinitialiser le mot de passe',
  resetPasswordRowModify: 'Modifier',
  setNewPasswordTitle: 'Définir un nouveau mot de passe',
  setNewPasswordNew: 'Nouveau mot de passe',
  setNewPasswordConfirm: 'Confirmer le nouveau mot de passe',
  setNewPasswordCancel: 'Annuler',
  setNewPasswordOk: 'Confirmer',
  showPassword: 'Afficher le mot de passe',
  passwordTooShort: 'Le mot de passe doit contenir au moins 8 caractères',
  passwordNeedsUppercase: 'Le mot de passe doit contenir une majuscule',
  passwordNeedsLowercase: 'Le mot de passe doit contenir une minuscule',
  passwordNeedsDigit: 'Le mot de passe doit contenir un chiffre',
  passwordsDoNotMatch: 'Les mots de passe ne correspondent pas',
  passwordChangedPleaseLogin: 'Mot de passe modifié avec succès, veuillez vous reconnecter',
  avatarUpdateSuccessful: 'Mise à jour réussie',
  avatarErrorOccurred: 'Une erreur est survenue',

  welcomeEmailMessage: (email) =>
    `Veuillez compléter la vérification de votre e-mail pour profiter de toutes les fonctionnalités. Cliquez sur le bouton pour envoyer un e-mail d'activation à ${email}`,
  welcomeEmailSend: "Envoyer l'e-mail d'activation",
  welcomeEmailSending: 'Envoi...',
  welcomeEmailRefresh: 'E-mail déjà vérifié, cliquez sur actualiser',
  welcomeEmailReLogin: 'Re-login',
  welcomeEmailSent: 'Email verification sent, please check your email',

  signOutTileLogin: 'Se connecter',
  signOutTitle: 'Se déconnecter',
  signOutConfirmContent: 'Êtes-vous sûr de vouloir vous déconnecter ?',
  signOutCancel: 'Annuler',

  settingsDeleteAccountEntry: 'Supprimer le compte',
  deleteAccountTitle: 'Demande de suppression de compte et de données',
  deleteAccountAppName: "Nom de l'application",
  deleteAccountIntro:
    'Pour supprimer votre compte et les données associées, veuillez remplir le formulaire ci-dessous. Nous traiterons votre demande dans les 7 jours ouvrables et vous informerons du résultat par e-mail.',
  deleteAccountNotesTitle: 'Notes importantes :',
  deleteAccountNoteEmail: 'Veuillez remplir votre e-mail enregistré pour confirmer votre identité.',
  deleteAccountNotePermanent:
    "Votre compte, votre profil et les données de l'application seront définitivement supprimés et ne pourront pas être récupérés.",
  deleteAccountNoteRetention:
    'Certaines données (telles que les enregistrements de transactions) peuvent être conservées pendant 6 mois pour des raisons légales ou de sécurité et seront automatiquement supprimées par la suite.',
  deleteAccountEmailLabel: 'E-mail enregistré',
  deleteAccountReasonLabel: 'Raison de la suppression',
  deleteAccountConfirmCheckbox:
    'Je confirme que je souhaite supprimer définitivement mon compte et les données associées',
  deleteAccountSubmit: 'Soumettre la demande de suppression',
  deleteAccountContact: 'Si vous avez des questions, veuillez contacter :',
  deleteAccountFailed: (error) => `Échec de la suppression du compte : ${error}`,
  deleteAccountEmailMismatch: "L'email ne correspond pas",
  deleteAccountEnterCorrectEmail: "Veuillez entrer l'email correct",
  deleteAccountSucceeded: 'Compte supprimé avec succès',
  signOutFailed: 'Échec de la déconnexion',
  signOutTryAgain: 'Veuillez réessayer plus tard',
  signOutLoginNotRemoved:
    "La connexion enregistrée n'a pas pu être supprimée de cet appareil. Veuillez réessayer.",
  googleSignInUnavailable: "La connexion avec Google n'est pas disponible ici",
  appleSignInUnavailable: "La connexion avec Apple n'est pas disponible ici",
  accountNetworkError: 'Échec de la connexion réseau, veuillez vérifier vos paramètres réseau',
  accountTimeout: 'La requête a expiré, veuillez réessayer plus tard',
  accountServerError: (status) => `Erreur du serveur (${status}), veuillez réessayer plus tard`,
  accountUnexpectedError: "Une erreur s'est produite, veuillez réessayer",
  accountUnexpectedAnswer:
    'Le service a envoyé une réponse inattendue, veuillez réessayer plus tard',
  magicLinkSendFailed: "Échec de l'envoi du lien magique, veuillez réessayer plus tard",
  magicLinkResendFailed: 'Échec du renvoi du lien magique, veuillez réessayer plus tard',
  magicLinkConfirmFailed: 'Échec de la confirmation du lien magique, veuillez réessayer plus tard',
  magicLinkPollingTimedOut: 'La vérification a expiré, veuillez renvoyer le lien magique',
  magicLinkExpired:
    'La vérification a expiré (5 minutes) : le lien magique a expiré, veuillez le renvoyer',
  magicLinkSessionLost: 'La session de connexion a été perdue, veuillez renvoyer le lien magique',
  magicLinkPollingGaveUp:
    'Aucune connexion reçue, veuillez renvoyer le lien magique ou essayer un autre moyen de connexion',
  magicLinkNoAddress: "L'adresse e-mail est manquante, veuillez renvoyer",
  magicLinkWrongCode: 'Code incorrect, veuillez réessayer',
  magicLinkConfirmPrompt: (email) => `Se connecter en tant que ${email} ?`,
  magicLinkConfirmPromptNoAddress: 'Confirmez la connexion pour laquelle ce lien a été envoyé.',
  magicLinkConfirmHint: 'Ne confirmez que si vous venez de demander ce lien.',
  magicLinkConfirmButton: 'Confirmer la connexion',
  appleVerifyRefused: (status) => `le service a refusé la connexion (${status})`,
  welcomeEmailResendFailed:
    "Échec du renvoi de l'e-mail de vérification, veuillez réessayer plus tard",
};

export const socialAccountTextsZh: SocialAccountTexts = {
  socialLoginSuccessful: '登录成功',
  socialLoginFailed: '登录失败',
  googleLoginSuccessful: 'Google 账户登录成功',
  appleLoginSuccessful: 'Apple 账户登录成功',
  appleLoginFailed: (error) => `Apple 登录失败: ${error}`,

  accountManagementTitle: '账户管理',
  accountNotBound: '未绑定',
  accountBind: '绑定',
  accountUnbind: '解绑',
  accountUserNotLoggedIn: '用户未登录',
  accountPleaseLoginFirst: '请先登录',
  accountBindingFailed: '绑定失败',
  resetPasswordRowTitle: '设置新密码',
  resetPasswordRowModify: '修改',
  setNewPasswordTitle: '设置新密码',
  setNewPasswordNew: '新密码',
  setNewPasswordConfirm: '确认新密码',
  setNewPasswordCancel: '取消',
  setNewPasswordOk: '确定',
  showPassword: '显示密码',
  passwordTooShort: '密码至少需要 8 位',
  passwordNeedsUppercase: '密码需要包含大写字母',
  passwordNeedsLowercase: '密码需要包含小写字母',
  passwordNeedsDigit: '密码需要包含数字',
  passwordsDoNotMatch: '两次输入的密码不一致',
  passwordChangedPleaseLogin: '修改密码成功，请重新登录',
  avatarUpdateSuccessful: '更新成功',
  avatarErrorOccurred: '发生错误',

  welcomeEmailMessage: (email) =>
    `请尽快完成邮箱验证，体验完整功能，点击按钮向 ${email} 发送一份激活邮件`,
  welcomeEmailSend: '发送激活邮件',
  welcomeEmailSending: '发送中...',
  welcomeEmailRefresh: '已经激活，点击刷新',
  welcomeEmailReLogin: '重新登陆',
  welcomeEmailSent: '验证邮件已发送，请查收邮箱',

  signOutTileLogin: '登录',
  signOutTitle: '退出登录',
  signOutConfirmContent: '确定要退出登录吗？',
  signOutCancel: '取消',

  settingsDeleteAccountEntry: '删除账号',
  deleteAccountTitle: '删除账户与数据请求',
  deleteAccountAppName: '应用名称',
  deleteAccountIntro:
    '如需删除您的账户及相关数据，请填写下方表单。我们将在收到请求后的 7 个工作日内处理，并通过邮箱通知您结果。',
  deleteAccountNotesTitle: '注意事项：',
  deleteAccountNoteEmail: '请填写注册邮箱以确认身份。',
  deleteAccountNotePermanent: '您的账户、个人资料及应用内数据将被永久删除，无法恢复。',
  deleteAccountNoteRetention:
    '部分数据（如交易记录）因法律或安全原因可能保留 6 个月，届时自动删除。',
  deleteAccountEmailLabel: '注册邮箱',
  deleteAccountReasonLabel: '删除原因',
  deleteAccountConfirmCheckbox: '我确认要永久删除我的账户及相关数据',
  deleteAccountSubmit: '提交删除请求',
  deleteAccountContact: '如有疑问，请联系：',
  deleteAccountFailed: (error) => `删除账户失败: ${error}`,
  deleteAccountEmailMismatch: '邮箱不匹配',
  deleteAccountEnterCorrectEmail: '请输入正确的邮箱',
  deleteAccountSucceeded: '删除账户成功',
  signOutFailed: '退出登录失败',
  signOutTryAgain: '请稍后重试',
  signOutLoginNotRemoved: '无法从本设备删除已保存的登录信息，请重试',
  googleSignInUnavailable: '此处无法使用 Google 登录',
  appleSignInUnavailable: '此处无法使用 Apple 登录',
  accountNetworkError: '网络连接失败，请检查网络设置',
  accountTimeout: '请求超时，请稍后重试',
  accountServerError: (status) => `服务器错误 (${status})，请稍后重试`,
  accountUnexpectedError: '出错了，请重试',
  accountUnexpectedAnswer: '服务返回了无法识别的数据，请稍后重试',
  magicLinkSendFailed: '发送魔法链接失败，请稍后重试',
  magicLinkResendFailed: '重新发送魔法链接失败，请稍后重试',
  magicLinkConfirmFailed: '确认魔法链接失败，请稍后重试',
  magicLinkPollingTimedOut: '轮询已超时，请重新发送魔法链接',
  magicLinkExpired: '轮询已超时（5分钟），魔法链接已过期，请重新发送',
  magicLinkSessionLost: '会话信息已丢失，请重新发送魔法链接',
  magicLinkPollingGaveUp: '轮询超时，请重新发送魔法链接或尝试其他登录方式',
  magicLinkNoAddress: '无法获取邮箱地址,请重新发送',
  magicLinkWrongCode: '验证码错误,请重试',
  magicLinkConfirmPrompt: (email) => `以 ${email} 登录？`,
  magicLinkConfirmPromptNoAddress: '确认此链接对应的登录请求。',
  magicLinkConfirmHint: '仅当您刚刚请求了此链接时才确认。',
  magicLinkConfirmButton: '确认登录',
  appleVerifyRefused: (status) => `Apple 登录验证失败: ${status}`,
  welcomeEmailResendFailed: '重新发送验证邮件失败，请稍后重试',
};

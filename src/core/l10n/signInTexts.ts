/** Texts of the sign-in pages: the welcome page, the password forms and the magic-link pages. */
export interface SignInTexts {
  readonly signInWelcomeTitle: string;
  readonly signInGetStarted: string;
  readonly signInContinueWithGoogle: string;
  readonly signInContinueWithApple: string;
  readonly signInContinueWithEmail: string;
  readonly signInUseEmailAndPassword: string;
  readonly signInConsentPrefix: string;
  readonly signInTermsOfService: string;
  readonly signInAnd: string;
  readonly signInPrivacyPolicy: string;
  readonly signInOr: string;
  readonly signInBackToHome: string;

  readonly signInLogin: string;
  readonly signInLoggingIn: string;
  readonly signInLoginDescription: string;
  readonly signInMoreLoginOptions: string;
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

  readonly signInEmailCannotBeEmpty: string;
  readonly signInInvalidEmail: string;
  readonly signInPasswordCannotBeEmpty: string;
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
  magicLinkSentTo(email: string): string;
  readonly magicLinkEnterCode: string;
  readonly magicLinkVerifyAndSignIn: string;
  readonly magicLinkVerifying: string;
  readonly magicLinkOr: string;
  readonly magicLinkOrClickLink: string;
  readonly magicLinkCheckingForLogin: string;
  readonly magicLinkStartAutoDetection: string;
  readonly magicLinkPollingTimeout: string;
  magicLinkWaitSeconds(seconds: number): string;
  readonly magicLinkResend: string;
  readonly magicLinkSignInWithPassword: string;
  readonly magicLinkCompleteYourLogin: string;
  readonly magicLinkCompleteLogin: string;
  readonly magicLinkLinkInvalid: string;
  readonly magicLinkContactSupport: string;
  readonly magicLinkOpenAppToContinue: string;
  readonly magicLinkOpenApp: string;
  readonly magicLinkContinueInBrowser: string;
  readonly magicLinkConfirmSuccessful: string;
}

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
  magicLinkSentTo: (email) => `A "magic login link" has been sent to ${email}.`,
  magicLinkEnterCode: 'Enter the 4-digit code from your email',
  magicLinkVerifyAndSignIn: 'Verify & Sign in',
  magicLinkVerifying: 'Verifying...',
  magicLinkOr: 'or',
  magicLinkOrClickLink: 'Or click the link in your email',
  magicLinkCheckingForLogin: 'Checking for login...',
  magicLinkStartAutoDetection: 'Start Auto-Detection',
  magicLinkPollingTimeout: 'Polling timeout. Please Resend Magic Link.',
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

export const signInTextsFr: SignInTexts = {
  signInWelcomeTitle: 'Bienvenue sur Quarvel',
  signInGetStarted: 'Connectez-vous ou inscrivez-vous pour commencer',
  signInContinueWithGoogle: 'Continuer avec Google',
  signInContinueWithApple: 'Continuer avec Apple',
  signInContinueWithEmail: 'Continuer avec Email',
  signInUseEmailAndPassword: "Utiliser l'email et le mot de passe",
  signInConsentPrefix: 'En continuant, vous acceptez nos ',
  signInTermsOfService: "Conditions d'utilisation",
  signInAnd: ' et ',
  signInPrivacyPolicy: 'Politique de confidentialité',
  signInOr: ' ou ',
  signInBackToHome: "retour à l'accueil",

  signInLogin: 'Se connecter',
  signInLoggingIn: 'Connexion...',
  signInLoginDescription: 'Connexion Quarvel',
  signInMoreLoginOptions: "Plus d'options de connexion",
  signInForgotPasswordLink: 'Mot de passe oublié ?',
  signInRegister: "S'inscrire",
  signInRegistering: 'Inscription...',
  signInHome: 'Accueil',
  signInAlreadyHaveAccount: 'Vous avez déjà un compte ? Se connecter',
  signInCheckEmailToVerify: 'Veuillez vérifier votre e-mail pour vérifier votre compte',
  signInForgotPassword: 'Mot de passe oublié',
  signInSending: 'Envoi...',
  signInResetPassword: 'Réinitialiser le mot de passe',
  signInResetting: 'Réinitialisation...',

  signInEmailLabel: 'E-mail',
  signInPasswordLabel: 'Mot de passe',
  signInNameLabel: 'Nom',
  signInConfirmPasswordLabel: 'Confirmer le mot de passe',

  signInEmailCannotBeEmpty: "L'e-mail ne peut pas être vide",
  signInInvalidEmail: 'E-mail invalide',
  signInPasswordCannotBeEmpty: 'Le mot de passe ne peut pas être vide',
  signInPasswordTooShort: 'Le mot de passe est trop court',
  signInNameTooShort: 'Le nom est trop court',
  signInConfirmPasswordCannotBeEmpty: 'La confirmation du mot de passe ne peut pas être vide',
  signInPasswordsDoNotMatch: 'Les mots de passe ne correspondent pas',

  signInLoginSuccessful: 'Connexion réussie',
  signInForgotPasswordEmailSent: 'E-mail de réinitialisation de mot de passe envoyé avec succès',
  signInPasswordResetSuccessful: 'Réinitialisation du mot de passe réussie',

  magicLinkLoginOrCreateAccount: 'Se connecter ou créer un compte',
  magicLinkSendEmail: 'Envoyer un e-mail',
  magicLinkSendEmailSuccessful: 'E-mail envoyé avec succès',
  magicLinkCheckYourEmail: 'Vérifiez votre e-mail !',
  magicLinkSentTo: (email) => `Un "lien de connexion magique" a été envoyé à ${email}.`,
  magicLinkEnterCode: 'Entrez le code à 4 chiffres de votre e-mail',
  magicLinkVerifyAndSignIn: 'Vérifier et se connecter',
  magicLinkVerifying: 'Vérification...',
  magicLinkOr: 'ou',
  magicLinkOrClickLink: 'Ou cliquez sur le lien dans votre e-mail',
  magicLinkCheckingForLogin: 'Vérification de la connexion...',
  magicLinkStartAutoDetection: 'Démarrer la détection automatique',
  magicLinkPollingTimeout: "Délai d'attente de la vérification. Veuillez renvoyer le lien magique.",
  magicLinkWaitSeconds: (seconds) => `Attendre (${seconds}s)`,
  magicLinkResend: 'Renvoyer le lien magique',
  magicLinkSignInWithPassword: 'Se connecter avec un mot de passe',
  magicLinkCompleteYourLogin: 'Terminez votre connexion !',
  magicLinkCompleteLogin: 'Terminer la connexion',
  magicLinkLinkInvalid:
    "Le lien par e-mail est invalide ou a expiré. Si l'erreur persiste, veuillez",
  magicLinkContactSupport: ' contacter le support.',
  magicLinkOpenAppToContinue: "Ouvrir l'application pour continuer...",
  magicLinkOpenApp: "Ouvrir l'application",
  magicLinkContinueInBrowser: 'Continuer dans le navigateur',
  magicLinkConfirmSuccessful: 'Confirmation réussie',
};

export const signInTextsZh: SignInTexts = {
  signInWelcomeTitle: '欢迎使用 Quarvel',
  signInGetStarted: '登录或注册以开始使用',
  signInContinueWithGoogle: '使用 Google 继续',
  signInContinueWithApple: '使用 Apple 继续',
  signInContinueWithEmail: '使用邮箱继续',
  signInUseEmailAndPassword: '使用邮箱和密码',
  signInConsentPrefix: '继续即表示您同意我们的',
  signInTermsOfService: '服务条款',
  signInAnd: '和',
  signInPrivacyPolicy: '隐私政策',
  signInOr: '或',
  signInBackToHome: '返回首页',

  signInLogin: '登录',
  signInLoggingIn: '登录中...',
  signInLoginDescription: 'Quarvel 登录',
  signInMoreLoginOptions: '更多登录选项',
  signInForgotPasswordLink: '忘记密码？',
  signInRegister: '注册',
  signInRegistering: '注册中...',
  signInHome: '首页',
  signInAlreadyHaveAccount: '已有账户？登录',
  signInCheckEmailToVerify: '请检查您的邮箱以验证账户',
  signInForgotPassword: '忘记密码',
  signInSending: '发送中...',
  signInResetPassword: '设置新密码',
  signInResetting: '重置中...',

  signInEmailLabel: '邮箱',
  signInPasswordLabel: '密码',
  signInNameLabel: '姓名',
  signInConfirmPasswordLabel: '确认密码',

  signInEmailCannotBeEmpty: '邮箱不能为空',
  signInInvalidEmail: '邮箱格式无效',
  signInPasswordCannotBeEmpty: '密码不能为空',
  signInPasswordTooShort: '密码太短',
  signInNameTooShort: '用户名太短',
  signInConfirmPasswordCannotBeEmpty: '确认密码不能为空',
  signInPasswordsDoNotMatch: '密码不匹配',

  signInLoginSuccessful: '登录成功',
  signInForgotPasswordEmailSent: '忘记密码邮件发送成功',
  signInPasswordResetSuccessful: '密码重置成功',

  magicLinkLoginOrCreateAccount: '登录或创建账户',
  magicLinkSendEmail: '发送邮件',
  magicLinkSendEmailSuccessful: '发送邮件成功',
  magicLinkCheckYourEmail: '请查看您的邮箱！',
  magicLinkSentTo: (email) => `已向 ${email} 发送"魔法登录链接"。`,
  magicLinkEnterCode: '输入邮件中的 4 位验证码',
  magicLinkVerifyAndSignIn: '验证并登录',
  magicLinkVerifying: '验证中...',
  magicLinkOr: '或',
  magicLinkOrClickLink: '或点击邮件中的登录链接',
  magicLinkCheckingForLogin: '正在检查登录...',
  magicLinkStartAutoDetection: '开始自动检测',
  magicLinkPollingTimeout: '轮询超时。请重新发送魔法链接。',
  magicLinkWaitSeconds: (seconds) => `等待 (${seconds}秒)`,
  magicLinkResend: '重新发送魔法链接',
  magicLinkSignInWithPassword: '使用密码登录',
  magicLinkCompleteYourLogin: '完成登录',
  magicLinkCompleteLogin: '完成登录',
  magicLinkLinkInvalid: '邮箱链接无效或已过期。如果错误持续，请',
  magicLinkContactSupport: '联系支持',
  magicLinkOpenAppToContinue: '打开应用以继续...',
  magicLinkOpenApp: '打开应用',
  magicLinkContinueInBrowser: '在浏览器中继续',
  magicLinkConfirmSuccessful: '确认成功',
};

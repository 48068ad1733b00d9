/** Login with e-mail and password (route "signIn"). An error left by an earlier attempt stays shown. */
import { SignInFormPage, SignInTextField } from '@/auth/SignInFormPage';
import { validateEmail, validateLoginPassword } from '@/auth/signInValidation';
import { type FieldRules } from '@/auth/useSignInFields';
import { useSignInForm } from '@/auth/useSignInForm';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';

/**
 * Ties the rules and the fields.bind calls to the same names, so a misspelt field fails to
 * compile.
 */
type Field = 'email' | 'password';

export function PasswordLoginScreen() {
  const t = useAppLocalizations();
  const rules: FieldRules<Field> = {
    email: (v) => validateEmail(t, v.email),
    // Uses the login check, not the one for new passwords: a single character such as "x" passes
    // here and is left for the server to refuse.
    password: (v) => validateLoginPassword(t, v.password),
  };
  // With clearEarlierError false, a failure such as "Invalid password" is still shown when this
  // page is mounted anew; the registration page passes true and clears it.
  const { state, fields, onSubmit } = useSignInForm({
    rules,
    // The signIn form type marks this as a login among the forms that share useSignInForm.
    submission: ({ email, password }) => ({ email, formType: 'signIn', password }),
    successToast: () => t.signInLoginSuccessful,
    clearEarlierError: false,
  });

  return (
    <SignInFormPage
      pageName={t.signInLogin}
      picture={Assets.animations.signup}
      metaTitle={t.signInWelcomeTitle}
      metaDescription={t.signInLoginDescription}
      state={state}
      buttonLabel={t.signInLogin}
      loadingLabel={t.signInLoggingIn}
      onSubmit={onSubmit}
      links={[
        { label: t.signInMoreLoginOptions, route: 'login' },
        { label: t.signInForgotPasswordLink, route: 'forgot' },
        { label: t.signInRegister, route: 'register' },
        { label: t.signInHome, route: 'home' },
      ]}
    >
      <SignInTextField kind="email" label={t.signInEmailLabel} {...fields.bind('email')} />
      <SignInTextField kind="password" label={t.signInPasswordLabel} {...fields.bind('password')} />
    </SignInFormPage>
  );
}

/** Asking for the password-reset e-mail (route "forgot"); the page stays after success. */
import { SignInFormPage, SignInTextField } from '@/auth/SignInFormPage';
import { validateEmail } from '@/auth/signInValidation';
import { type FieldRules } from '@/auth/useSignInFields';
import { useSignInForm } from '@/auth/useSignInForm';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';

/**
 * A one-field form built from shared parts: `useSignInForm` gets the rule, the request to build
 * and the success text, and returns the state, field bindings and submit handler that
 * `SignInFormPage` and the text field are given.
 */
export function ForgotPasswordScreen() {
  const t = useAppLocalizations();
  // Built on each render around the current `t`, so a validation message follows the chosen
  // language.
  const rules: FieldRules<'email'> = { email: (v) => validateEmail(t, v.email) };
  const { state, fields, onSubmit } = useSignInForm({
    rules,
    // This form has no password field, so the shared submission shape is filled with an empty one;
    // `formType` marks the request as a reset.
    submission: ({ email }) => ({ email, formType: 'forgot', password: '' }),
    // A function, so the text is looked up when it is called and not when the hook is set up.
    successToast: () => t.signInForgotPasswordEmailSent,
    clearEarlierError: true,
  });

  return (
    <SignInFormPage
      pageName={t.signInForgotPassword}
      picture={Assets.animations.resetPassword}
      metaTitle="Forgot Password"
      metaDescription="Quarvel Forgot Password"
      state={state}
      buttonLabel={t.signInForgotPassword}
      loadingLabel={t.signInSending}
      onSubmit={onSubmit}
      links={[
        { label: t.signInLogin, route: 'login' },
        { label: t.signInRegister, route: 'register' },
      ]}
    >
      <SignInTextField kind="email" label={t.signInEmailLabel} {...fields.bind('email')} />
    </SignInFormPage>
  );
}

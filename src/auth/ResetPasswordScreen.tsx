/** A new password from the reset e-mail's link (route "reset", the token in its path). */
import { SignInFormPage, SignInTextField } from '@/auth/SignInFormPage';
import { validateNewPassword, validatePasswordConfirmation } from '@/auth/signInValidation';
import { type FieldRules } from '@/auth/useSignInFields';
import { useSignInForm } from '@/auth/useSignInForm';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';

/**
 * No address is asked for; the link's token takes its place in the submission.
 */
type Field = 'password' | 'confirmation';

export function ResetPasswordScreen({ token }: { token: string }) {
  const t = useAppLocalizations();
  // Built on each render with the current t. The new password has to meet the same check as on the
  // registration page, unlike the one typed at login.
  const rules: FieldRules<Field> = {
    password: (v) => validateNewPassword(t, v.password),
    // Compares with the password as it stands now, so editing either field can change this result.
    confirmation: (v) => validatePasswordConfirmation(t, v.confirmation, v.password),
  };
  const { state, fields, onSubmit } = useSignInForm({
    rules,
    // The token comes from the prop, not from a field, and goes out with the new password. The
    // confirmation is left out, since it has done its work once the rules pass.
    submission: ({ password }) => ({ email: '', formType: 'reset', password, token }),
    successToast: () => t.signInPasswordResetSuccessful,
    clearEarlierError: true,
  });

  return (
    <SignInFormPage
      pageName={t.signInResetPassword}
      picture={Assets.animations.resetPassword}
      metaTitle="Forgot Password"
      metaDescription="Quarvel Reset Password"
      state={state}
      buttonLabel={t.signInResetPassword}
      loadingLabel={t.signInResetting}
      onSubmit={onSubmit}
      links={[
        { label: t.signInLogin, route: 'login' },
        { label: t.signInRegister, route: 'register' },
      ]}
    >
      <SignInTextField
        kind="newPassword"
        label={t.signInPasswordLabel}
        {...fields.bind('password')}
      />
      <SignInTextField
        kind="newPassword"
        label={t.signInConfirmPasswordLabel}
        {...fields.bind('confirmation')}
      />
    </SignInFormPage>
  );
}

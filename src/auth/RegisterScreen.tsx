/** Registration (route "register"). The login follows once the new user is loaded and published. */
import { SignInFormPage, SignInTextField } from '@/auth/SignInFormPage';
import {
  validateEmail,
  validateName,
  validateNewPassword,
  validatePasswordConfirmation,
} from '@/auth/signInValidation';
import { type FieldRules } from '@/auth/useSignInFields';
import { useSignInForm } from '@/auth/useSignInForm';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';

/**
 * Four fields are checked, but only three are sent: the confirmation serves the form alone.
 */
type Field = 'name' | 'email' | 'password' | 'confirmation';

export function RegisterScreen() {
  const t = useAppLocalizations();
  // Each rule gets the values of the whole form, not just its own field, and closes over t, so the
  // messages are built with the localizations of the current render.
  const rules: FieldRules<Field> = {
    name: (v) => validateName(t, v.name),
    email: (v) => validateEmail(t, v.email),
    password: (v) => validateNewPassword(t, v.password),
    // Depends on two fields: changing the password after the confirmation was typed can turn a
    // matching confirmation into a mismatch.
    confirmation: (v) => validatePasswordConfirmation(t, v.confirmation, v.password),
  };
  // clearEarlierError is true here, so a refused login does not greet the user with its alert on
  // this page, nor on the login page after a visit here.
  const { state, fields, onSubmit } = useSignInForm({
    rules,
    submission: ({ email, password, name }) => ({ email, formType: 'register', password, name }),
    // Takes the name from the form's values, so the welcome does not need the loaded user.
    successToast: ({ name }) => t.registrationWelcome(name),
    clearEarlierError: true,
  });

  return (
    <SignInFormPage
      pageName={t.signInRegister}
      picture={Assets.animations.register}
      metaTitle="Welcome to Quarvel"
      metaDescription="Quarvel Register"
      state={state}
      buttonLabel={t.signInRegister}
      loadingLabel={t.signInRegistering}
      onSubmit={onSubmit}
      links={[{ label: t.signInAlreadyHaveAccount, route: 'login' }]}
      note={t.signInCheckEmailToVerify}
    >
      <SignInTextField kind="name" label={t.signInNameLabel} {...fields.bind('name')} />
      <SignInTextField kind="email" label={t.signInEmailLabel} {...fields.bind('email')} />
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

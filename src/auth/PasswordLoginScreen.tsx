/** Login with e-mail and password (route "signIn"). An error left by an earlier attempt stays shown. */
import { useScreenContext } from '@/auth/screenContext';
import { signInControllerProvider, useSignInController } from '@/auth/signInController';
import { SignInFormPage, SignInTextField } from '@/auth/SignInFormPage';
import { validateEmail, validateLoginPassword } from '@/auth/signInValidation';
import { type FieldRules, useSignInFields } from '@/auth/useSignInFields';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { showToast } from '@/core/toast';

type Field = 'email' | 'password';

export function PasswordLoginScreen() {
  const t = useAppLocalizations();
  const state = useAtomValue(signInControllerProvider);
  const controller = useSignInController();
  const ctx = useScreenContext();
  const rules: FieldRules<Field> = {
    email: (v) => validateEmail(t, v.email),
    password: (v) => validateLoginPassword(t, v.password),
  };
  const fields = useSignInFields(rules);

  const onSubmit = async () => {
    if (!fields.validateAll()) return;
    const { email, password } = fields.values;
    const ok = await controller.submitSignInForm({ email, formType: 'signIn', password });
    if (ok && ctx.mounted()) showToast({ title: t.signInLoginSuccessful, durationMs: 3000 });
  };

  return (
    <SignInFormPage
      pageName={t.signInLogin}
      picture={Assets.animations.signup}
      metaTitle={t.signInWelcomeTitle}
      metaDescription={t.signInLoginDescription}
      state={state}
      buttonLabel={t.signInLogin}
      loadingLabel={t.signInLoggingIn}
      onSubmit={() => void onSubmit()}
      links={[
        { label: t.signInMoreLoginOptions, route: 'login' },
        { label: t.signInForgotPasswordLink, route: 'forgot' },
        { label: t.signInRegister, route: 'register' },
        { label: t.signInHome, route: 'home' },
      ]}
    >
      <SignInTextField
        kind="email"
        label={t.signInEmailLabel}
        value={fields.values.email}
        error={fields.errorOf('email')}
        onChange={(text) => fields.change('email', text)}
      />
      <SignInTextField
        kind="password"
        label={t.signInPasswordLabel}
        value={fields.values.password}
        error={fields.errorOf('password')}
        onChange={(text) => fields.change('password', text)}
      />
    </SignInFormPage>
  );
}

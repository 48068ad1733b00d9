/** Asking for the password-reset e-mail (route "forgot"); the page stays after success. */
import { useEffect } from 'react';

import { useScreenContext } from '@/auth/screenContext';
import { signInControllerProvider, useSignInController } from '@/auth/signInController';
import { SignInFormPage, SignInTextField } from '@/auth/SignInFormPage';
import { validateEmail } from '@/auth/signInValidation';
import { type FieldRules, useSignInFields } from '@/auth/useSignInFields';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { showToast } from '@/core/toast';

export function ForgotPasswordScreen() {
  const t = useAppLocalizations();
  const state = useAtomValue(signInControllerProvider);
  const controller = useSignInController();
  const ctx = useScreenContext();
  const rules: FieldRules<'email'> = { email: (v) => validateEmail(t, v.email) };
  const fields = useSignInFields(rules);

  useEffect(() => {
    controller.clearError();
  }, [controller]);

  const onSubmit = async () => {
    if (!fields.validateAll()) return;
    const ok = await controller.submitSignInForm({
      email: fields.values.email,
      formType: 'forgot',
      password: '',
    });
    if (ok && ctx.mounted()) {
      showToast({ title: t.signInForgotPasswordEmailSent, durationMs: 3000 });
    }
  };

  return (
    <SignInFormPage
      pageName={t.signInForgotPassword}
      picture={Assets.animations.resetPassword}
      metaTitle="Forgot Password"
      metaDescription="Quarvel Forgot Password"
      state={state}
      buttonLabel={t.signInForgotPassword}
      loadingLabel={t.signInSending}
      onSubmit={() => void onSubmit()}
      links={[
        { label: t.signInLogin, route: 'login' },
        { label: t.signInRegister, route: 'register' },
      ]}
    >
      <SignInTextField
        kind="email"
        label={t.signInEmailLabel}
        value={fields.values.email}
        error={fields.errorOf('email')}
        onChange={(text) => fields.change('email', text)}
      />
    </SignInFormPage>
  );
}

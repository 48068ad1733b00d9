/** A new password from the reset e-mail's link (route "reset", the token in its path). */
import { useEffect } from 'react';

import { useScreenContext } from '@/auth/screenContext';
import { signInControllerProvider, useSignInController } from '@/auth/signInController';
import { SignInFormPage, SignInTextField } from '@/auth/SignInFormPage';
import { validateNewPassword, validatePasswordConfirmation } from '@/auth/signInValidation';
import { type FieldRules, useSignInFields } from '@/auth/useSignInFields';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { showToast } from '@/core/toast';

type Field = 'password' | 'confirmation';

export function ResetPasswordScreen({ token }: { token: string }) {
  const t = useAppLocalizations();
  const state = useAtomValue(signInControllerProvider);
  const controller = useSignInController();
  const ctx = useScreenContext();
  const rules: FieldRules<Field> = {
    password: (v) => validateNewPassword(t, v.password),
    confirmation: (v) => validatePasswordConfirmation(t, v.confirmation, v.password),
  };
  const fields = useSignInFields(rules);

  useEffect(() => {
    controller.clearError();
  }, [controller]);

  const onSubmit = async () => {
    if (!fields.validateAll()) return;
    const ok = await controller.submitSignInForm({
      email: '',
      formType: 'reset',
      password: fields.values.password,
      token,
    });
    if (ok && ctx.mounted()) {
      showToast({ title: t.signInPasswordResetSuccessful, durationMs: 3000 });
    }
  };

  return (
    <SignInFormPage
      pageName={t.signInResetPassword}
      picture={Assets.animations.resetPassword}
      metaTitle="Forgot Password"
      metaDescription="Quarvel Reset Password"
      state={state}
      buttonLabel={t.signInResetPassword}
      loadingLabel={t.signInResetting}
      onSubmit={() => void onSubmit()}
      links={[
        { label: t.signInLogin, route: 'login' },
        { label: t.signInRegister, route: 'register' },
      ]}
    >
      <SignInTextField
        kind="newPassword"
        label={t.signInPasswordLabel}
        value={fields.values.password}
        error={fields.errorOf('password')}
        onChange={(text) => fields.change('password', text)}
      />
      <SignInTextField
        kind="newPassword"
        label={t.signInConfirmPasswordLabel}
        value={fields.values.confirmation}
        error={fields.errorOf('confirmation')}
        onChange={(text) => fields.change('confirmation', text)}
      />
    </SignInFormPage>
  );
}

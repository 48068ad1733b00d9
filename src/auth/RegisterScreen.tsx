/** Registration (route "register"). The login follows once the new user is loaded and published. */
import { useEffect } from 'react';

import { useScreenContext } from '@/auth/screenContext';
import { signInControllerProvider, useSignInController } from '@/auth/signInController';
import { SignInFormPage, SignInTextField } from '@/auth/SignInFormPage';
import {
  validateEmail,
  validateName,
  validateNewPassword,
  validatePasswordConfirmation,
} from '@/auth/signInValidation';
import { type FieldRules, useSignInFields } from '@/auth/useSignInFields';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { showToast } from '@/core/toast';

type Field = 'name' | 'email' | 'password' | 'confirmation';

export function RegisterScreen() {
  const t = useAppLocalizations();
  const state = useAtomValue(signInControllerProvider);
  const controller = useSignInController();
  const ctx = useScreenContext();
  const rules: FieldRules<Field> = {
    name: (v) => validateName(t, v.name),
    email: (v) => validateEmail(t, v.email),
    password: (v) => validateNewPassword(t, v.password),
    confirmation: (v) => validatePasswordConfirmation(t, v.confirmation, v.password),
  };
  const fields = useSignInFields(rules);

  useEffect(() => {
    controller.clearError();
  }, [controller]);

  const onSubmit = async () => {
    if (!fields.validateAll()) return;
    const { email, password, name } = fields.values;
    const ok = await controller.submitSignInForm({ email, formType: 'register', password, name });
    if (ok && ctx.mounted()) showToast({ title: t.registrationWelcome(name), durationMs: 3000 });
  };

  return (
    <SignInFormPage
      pageName={t.signInRegister}
      picture={Assets.animations.register}
      metaTitle="Welcome to Quarvel"
      metaDescription="Quarvel Register"
      state={state}
      buttonLabel={t.signInRegister}
      loadingLabel={t.signInRegistering}
      onSubmit={() => void onSubmit()}
      links={[{ label: t.signInAlreadyHaveAccount, route: 'login' }]}
      note={t.signInCheckEmailToVerify}
    >
      <SignInTextField
        kind="name"
        label={t.signInNameLabel}
        value={fields.values.name}
        error={fields.errorOf('name')}
        onChange={(text) => fields.change('name', text)}
      />
      <SignInTextField
        kind="email"
        label={t.signInEmailLabel}
        value={fields.values.email}
        error={fields.errorOf('email')}
        onChange={(text) => fields.change('email', text)}
      />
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

/**
 * What every e-mail form of the sign-in pages shares: its fields, the controller's state, and a
 * submit that checks the fields, sends the form and shows the success toast while the page is still
 * open. `clearEarlierError` drops a message left by another form when the page opens.
 * A page that was still shown when its own login came out counts as shown (`signInWhileShown`).
 */
import { useEffect } from 'react';

import { signInWhileShown } from '@/auth/loginWhileShown';
import { useScreenContext } from '@/auth/screenContext';
import {
  signInControllerProvider,
  type SignInSubmission,
  useSignInController,
} from '@/auth/signInController';
import { type FieldRules, type SignInFields, useSignInFields } from '@/auth/useSignInFields';
import { useAtomValue } from '@/core/providers';
import { showToast } from '@/core/toast';

export interface SignInFormOptions<K extends string> {
  readonly rules: FieldRules<K>;
  readonly submission: (values: Record<K, string>) => SignInSubmission;
  readonly successToast: (values: Record<K, string>) => string;
  readonly clearEarlierError: boolean;
}

export function useSignInForm<K extends string>(options: SignInFormOptions<K>) {
  const state = useAtomValue(signInControllerProvider);
  const controller = useSignInController();
  const ctx = useScreenContext();
  const fields: SignInFields<K> = useSignInFields(options.rules);
  const { clearEarlierError } = options;

  useEffect(() => {
    if (clearEarlierError) controller.clearError();
  }, [controller, clearEarlierError]);

  const submit = async () => {
    if (!fields.validateAll()) return;
    const values = fields.values;
    const { value: ok, shown } = await signInWhileShown(ctx, () =>
      controller.submitSignInForm(options.submission(values)),
    );
    if (ok && shown) showToast({ title: options.successToast(values), durationMs: 3000 });
  };

  return { state, fields, onSubmit: () => void submit() };
}

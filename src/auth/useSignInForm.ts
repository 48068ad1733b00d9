/**
 * What every e-mail form of the sign-in pages shares: its fields, the controller's state, and a
 * submit that checks the fields, sends the form and shows the success toast while the page is still
 * open. `clearEarlierError` drops a message left by another form when the page opens.
 *
 * A login is published before it is stored, and publishing it sends the router's redirect off the
 * sign-in page. So a page that was still shown when its own login came out counts as shown: the
 * greeting does not depend on whether the storage write or the redirect ends first.
 */
import { useEffect } from 'react';

import { currentUserProvider } from '@/auth/authRepository';
import { type ScreenContext, useScreenContext } from '@/auth/screenContext';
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
    const shownAtLogin = watchShownAtLogin(ctx);
    let ok: boolean;
    try {
      ok = await controller.submitSignInForm(options.submission(values));
    } finally {
      shownAtLogin.stop();
    }
    if (ok && (ctx.mounted() || shownAtLogin.seen())) {
      showToast({ title: options.successToast(values), durationMs: 3000 });
    }
  };

  return { state, fields, onSubmit: () => void submit() };
}

/** Notes whether the page was still shown when a change of the login came out. */
function watchShownAtLogin(ctx: ScreenContext): { seen(): boolean; stop(): void } {
  let seen = false;
  const stop = ctx.store.sub(currentUserProvider, () => {
    if (ctx.mounted()) seen = true;
  });
  return { seen: () => seen, stop };
}

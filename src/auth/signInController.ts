/**
 * The state behind the four password forms (login, registration, reset e-mail, new password): one
 * request at a time, its loading flag and the text of its last failure.
 *
 * Pages disable their button while `loading`, so the controller itself lets a second submission
 * through only as a no-op: it is ignored with a log line while one runs.
 */
import { useMemo } from 'react';

import { accountErrorText } from '@/auth/accountErrorText';
import { authRepositoryProvider } from '@/auth/authRepository';
import {
  loginWithPassword,
  registerAccount,
  requestPasswordReset,
  resetPassword,
} from '@/auth/passwordAuth';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import { type AppStore, atom, useStore } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

/** The four forms, in their order. */
export const signInFormTypes = ['signIn', 'register', 'forgot', 'reset'] as const;
export type SignInFormType = (typeof signInFormTypes)[number];

export class SignInState {
  constructor(
    readonly loading: boolean = false,
    readonly error: string | null = null,
  ) {}

  get hasError(): boolean {
    return this.error !== null && this.error !== '';
  }

  toString(): string {
    return `SignInState(loading: ${this.loading}, error: ${this.error ?? 'null'})`;
  }
}

/** The state of the password forms; pages watch it, `SignInController` replaces it. */
export const signInControllerProvider = atom(new SignInState());

export interface SignInSubmission {
  readonly email: string;
  readonly formType: SignInFormType;
  readonly password: string;
  readonly name?: string;
  readonly token?: string;
}

export class SignInController {
  constructor(private readonly store: AppStore) {}

  get state(): SignInState {
    return this.store.get(signInControllerProvider);
  }

  private set(next: SignInState): void {
    this.store.set(signInControllerProvider, next);
  }

  /** Runs the form's request; true on success, false on failure (its text is then in `error`). */
  async submitSignInForm(submission: SignInSubmission): Promise<boolean> {
    if (this.state.loading) {
      debugPrint(`⚠️ [SignInController] 已有请求进行中，忽略重复提交: ${submission.formType}`);
      return false;
    }
    this.set(new SignInState(true));
    try {
      await this.run(submission);
      this.set(new SignInState(false));
      return true;
    } catch (error) {
      const text =
        error instanceof MissingNameError
          ? error.message
          : accountErrorText(error, this.store.get(appLocalizationsProvider));
      this.set(new SignInState(false, text));
      return false;
    }
  }

  /** Keeps the loading flag and drops the error. */
  clearError(): void {
    this.set(new SignInState(this.state.loading));
  }

  private async run({ email, formType, password, name, token }: SignInSubmission): Promise<void> {
    const repository = this.store.get(authRepositoryProvider);
    const read = this.store.get.bind(this.store);
    switch (formType) {
      case 'signIn':
        await loginWithPassword(repository, email, password, read);
        return;
      case 'register':
        if (name === undefined || name === '') {
          throw new MissingNameError(this.store.get(appLocalizationsProvider).nameCannotBeEmpty);
        }
        await registerAccount(repository, email, name, password, read);
        return;
      case 'forgot':
        await requestPasswordReset(repository, email, read);
        return;
      case 'reset':
        await resetPassword(repository, password, token ?? '', read);
        return;
    }
  }
}

/** Registration asked for without a name; nothing is sent. Its text form is the message. */
class MissingNameError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The controller over the current store, for the form pages. */
export function useSignInController(): SignInController {
  const store = useStore();
  return useMemo(() => new SignInController(store), [store]);
}

/**
 * Test equipment for the account flows: a store with a logged-in (or no) user, a fake service
 * behind axios's adapter on the base and main clients and on the Apple login's plain client, the
 * scripted sign-in fakes, and a screen context whose "still shown" answer a test can switch off.
 * Only tests import this module.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { InternalAxiosRequestConfig } from 'axios';
import { createElement, type ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { vi } from 'vitest';

import type { AuthRepository } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import type { ScreenContext } from '@/auth/screenContext';
import { appleAuthServiceProvider } from '@/auth/socialSignIn';
import {
  appleSignInPlatformProvider,
  googleSignInPlatformProvider,
} from '@/auth/socialSignInPlatforms';
import { type AppStore, Provider } from '@/core/providers';
import { buildLightTheme } from '@/core/theme/appTheme';
import { type AppleSignInPlatform, FakeAppleSignIn } from '@/platform/appleSignIn';
import { setDebugSink } from '@/platform/debugPrint';
import type { FakeSignInStep } from '@/platform/fakeSocialSignIn';
import { FakeGoogleSignIn } from '@/platform/googleSignIn';
import type { MemorySecureStorage } from '@/platform/secureStorage';
import { authTestRig, type FakeAnswer, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';

/** A token that must never appear in a log line. */
export const secretToken = 'hdr.SECRET-login.sig';

export const ann = new AuthState('p1', secretToken, 'Ann', 'ann@example.com', false);

export type Route = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;

export interface AccountRig {
  store: AppStore;
  repository: AuthRepository;
  secure: MemorySecureStorage;
  /** Requests the fake service saw, in order, on every client. */
  requests: InternalAxiosRequestConfig[];
  /** Answers by "METHOD /path"; a request without a route gets 404. */
  routes: Map<string, Route>;
  google: FakeGoogleSignIn;
  apple: FakeAppleSignIn;
  /** The Apple platform in use; the scripted fake unless a test swaps in its own. */
  applePlatform: { current: AppleSignInPlatform };
  googleStep: { current: FakeSignInStep };
  appleStep: { current: FakeSignInStep };
  ctx: ScreenContext & { shown: boolean; goNamed: ReturnType<typeof vi.fn> };
  lines: string[];
  restoreLog: () => void;
}

export function pathOf(request: InternalAxiosRequestConfig): string {
  return new URL(request.url ?? '', 'http://x').pathname;
}

/** The body a request sent, as JSON. */
export function bodyOf(request: InternalAxiosRequestConfig): unknown {
  return typeof request.data === 'string' ? JSON.parse(request.data) : request.data;
}

/** The current-user answer for `user` (no token in it, as the service sends it). */
export function currentUserAnswer(user: AuthState): FakeAnswer {
  const { token: _token, ...rest } = user.toJson();
  return okEnvelope(rest);
}

export async function accountRig(user: AuthState | null = ann): Promise<AccountRig> {
  const lines: string[] = [];
  const restoreLog = setDebugSink((line) => lines.push(line));
  const { store, repository, secure, main } = await authTestRig();
  if (user) await repository.saveAuthState(user);

  const routes = new Map<string, Route>();
  const requests: InternalAxiosRequestConfig[] = [];
  const handler = async (request: InternalAxiosRequestConfig): Promise<FakeAnswer> => {
    requests.push(request);
    const route = routes.get(`${(request.method ?? 'get').toUpperCase()} ${pathOf(request)}`);
    return route ? route(request) : { status: 404, data: { code: 'NOT_FOUND', message: 'x' } };
  };
  fakeNetwork(repository.httpClient, handler);
  fakeNetwork(main, handler);

  const googleStep: { current: FakeSignInStep } = {
    current: { sub: 'g-1', email: 'ann.g@gmail.com', name: 'Ann G' },
  };
  const appleStep: { current: FakeSignInStep } = {
    current: { sub: 'a-1', email: 'ann@privaterelay.appleid.com', givenName: 'Ann' },
  };
  const google = new FakeGoogleSignIn(() => googleStep.current);
  const apple = new FakeAppleSignIn(() => appleStep.current);
  store.set(googleSignInPlatformProvider, google);
  const applePlatform: { current: AppleSignInPlatform } = { current: apple };
  store.set(appleSignInPlatformProvider, {
    getAppleIdCredential: (request) => applePlatform.current.getAppleIdCredential(request),
  });
  // The Apple login's plain client answers every status instead of failing on it.
  const plain = store.get(appleAuthServiceProvider).httpClient;
  plain.defaults.adapter = async (config) => {
    const answer = await handler(config);
    if (answer === 'network-error' || answer === 'timeout') throw new Error('Network Error');
    return { status: answer.status, statusText: '', data: answer.data, headers: {}, config };
  };

  const ctx = {
    store,
    shown: true,
    mounted(): boolean {
      return ctx.shown;
    },
    goNamed: vi.fn(),
  };
  return {
    store,
    repository,
    secure,
    requests,
    routes,
    google,
    apple,
    applePlatform,
    googleStep,
    appleStep,
    ctx,
    lines,
    restoreLog,
  };
}

/**
 * Renders `ui` at "/page" over the rig's store, in a memory router whose "/" and "/login" show
 * "home page" and "login page"; the router tells where the view navigated.
 */
export function renderWithRig(rig: AccountRig, ui: ReactNode) {
  const router = createMemoryRouter(
    [
      { path: '/', element: createElement('p', null, 'home page') },
      { path: '/login', element: createElement('p', null, 'login page') },
      { path: '*', element: ui },
    ],
    { initialEntries: ['/page'] },
  );
  const result = render(
    createElement(
      Provider,
      { store: rig.store },
      createElement(
        ThemeProvider,
        { theme: buildLightTheme() },
        createElement(RouterProvider, { router }),
      ),
    ),
  );
  return { ...result, router };
}

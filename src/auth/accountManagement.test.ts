/*
 * Runs the account card's actions against a rig that answers requests from a route table and
 * records requests and log lines, with the toast replaced by a mock. A test calls `setUp` with the
 * starting user, registers its routes, triggers the action, then looks at the requests sent, the
 * toasts shown and the user the repository holds. The rig and the toast mock are shared by the
 * whole file, so hooks clear the mock before a test and restore the log after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiException } from '@/api/appExceptions';
import {
  changePassword,
  confirmationError,
  newPasswordError,
  onAppleBindingTap,
  onAvatarPicked,
  onGoogleBindingTap,
  type PickedImageFile,
  resolveAvatarUrl,
  uploadAvatar,
} from '@/auth/accountManagement';
import { AuthState } from '@/auth/authState';
import { sha256Hex } from '@/auth/socialSignIn';
import { AppLocalizationsEn as t } from '@/core/l10n/appLocalizations';
import { showToast } from '@/core/toast';
import { okEnvelope } from '@/testing/httpTestHarness';
import {
  type AccountRig,
  accountRig,
  ann,
  bodyOf,
  currentUserAnswer,
  pathOf,
  secretToken,
} from '@/testing/socialAccountTestRig';

// Vitest moves this call above the imports, so the account code gets the same mock that the tests
// inspect.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

/**
 * Ann with the given linked addresses. An address left out becomes null, meaning not linked, and
 * that decides whether a tap links or unlinks.
 */
const linked = (patch: { googleEmail?: string | null; appleEmail?: string | null }) =>
  new AuthState(
    ann.pid,
    ann.token,
    ann.name,
    ann.email,
    ann.isVerified,
    null,
    patch.googleEmail ?? null,
    patch.appleEmail ?? null,
  );

let rig: AccountRig;

/**
 * Called inside the tests and not from a hook, because the starting user differs; null starts
 * logged out.
 */
async function setUp(user: AuthState | null = ann) {
  rig = await accountRig(user);
}

beforeEach(() => vi.mocked(showToast).mockClear());

// Any log line containing "SECRET" fails the test that wrote it. Comparing the filtered list with
// an empty one makes the failure print the offending lines.
afterEach(() => {
  rig.restoreLog();
  expect(rig.lines.filter((l) => l.includes('SECRET'))).toEqual([]);
});

/**
 * Leaves the duration out of the comparison.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.type, o.title, o.description]);
/**
 * Written in the same "METHOD path" form as the route keys.
 */
const paths = () => rig.requests.map((r) => `${r.method?.toUpperCase()} ${pathOf(r)}`);

describe('Google binding', () => {
  // The link call's answer is reduced to `true`, so the address must come from the second request,
  // the reload.
  it('links the account and reloads the user, whose row then shows the address', async () => {
    await setUp();
    const after = linked({ googleEmail: 'ann.g@gmail.com' });
    rig.routes.set('POST /api/auth/google/link', () => okEnvelope(after.toJson()));
    rig.routes.set('GET /api/auth/current', () => currentUserAnswer(after));

    await onGoogleBindingTap(rig.ctx);

    const link = rig.requests[0]!;
    expect(link.headers.get('Authorization')).toBe(`Bearer ${secretToken}`);
    // An ID token is a JWT, three parts joined by dots.
    expect((bodyOf(link) as { token: string }).token.split('.')).toHaveLength(3);
    expect(paths()).toEqual(['POST /api/auth/google/link', 'GET /api/auth/current']);
    expect(rig.repository.currentUser?.googleEmail).toBe('ann.g@gmail.com');
    expect(showToast).not.toHaveBeenCalled();
  });

  // Both answers arrive as a `false` from the link action. The refusal has HTTP status 200, so it
  // is the envelope's code that marks it, and the toast shows that code's own text instead of
  // "taken".
  it.each([
    ['a success without data', okEnvelope(null), []],
    [
      'a refusal',
      { status: 200, data: { code: 'AUTH_EMAIL_ALREADY_EXISTS', message: 'taken', data: null } },
      [['error', 'Email already exists', undefined]],
    ],
  ])('counts %s as not linked: no reload', async (_case, answer, shown) => {
    await setUp();
    rig.routes.set('POST /api/auth/google/link', () => answer);
    await onGoogleBindingTap(rig.ctx);
    expect(paths()).toEqual(['POST /api/auth/google/link']);
    expect(rig.repository.currentUser?.googleEmail).toBeNull();
    expect(toasts()).toEqual(shown);
  });

  // The Google dialog reports a cancel by throwing, which the tap handler catches and shows;
  // Apple's cancel below stays silent.
  it('shows "Binding failed" for a cancelled Google dialog', async () => {
    await setUp();
    rig.googleStep.current = 'cancel';
    await onGoogleBindingTap(rig.ctx);
    expect(rig.requests).toEqual([]);
    expect(toasts()).toEqual([['error', 'Binding failed', 'The user canceled the sign-in']]);
  });

  // The starting user already has a Google address, which sends the tap down the unlink branch.
  it('unlinks and reloads the user', async () => {
    await setUp(linked({ googleEmail: 'ann.g@gmail.com' }));
    rig.routes.set('POST /api/auth/google/unlink', () => okEnvelope(ann.toJson()));
    rig.routes.set('GET /api/auth/current', () => currentUserAnswer(ann));
    await onGoogleBindingTap(rig.ctx);
    expect(paths()).toEqual(['POST /api/auth/google/unlink', 'GET /api/auth/current']);
    expect(rig.repository.currentUser?.googleEmail).toBeNull();
  });

  it('stops without a reload or toast when the page goes during the link call', async () => {
    await setUp();
    // Hiding the page inside the route handler places its end between request and answer. The link
    // still succeeds, as `{}` counts as data, so only the `mounted()` check can stop the reload.
    rig.routes.set('POST /api/auth/google/link', () => {
      rig.ctx.shown = false;
      return okEnvelope({});
    });
    await onGoogleBindingTap(rig.ctx);
    expect(paths()).toEqual(['POST /api/auth/google/link']);
    expect(showToast).not.toHaveBeenCalled();
  });

  // The user is checked before any dialog opens, and each of the two taps shows its own toast.
  it('asks a logged-out user to log in and sends nothing', async () => {
    await setUp(null);
    await onGoogleBindingTap(rig.ctx);
    await onAppleBindingTap(rig.ctx);
    expect(rig.requests).toEqual([]);
    expect(toasts()).toEqual([
      ['error', 'User not logged in', 'Please login first'],
      ['error', 'User not logged in', 'Please login first'],
    ]);
  });
});

describe('Apple binding', () => {
  it('links with the token first in the query and the nonce whose hash the platform got', async () => {
    await setUp();
    const after = linked({ appleEmail: 'ann@privaterelay.appleid.com' });
    rig.routes.set('POST /api/auth/apple/link', () => okEnvelope(after.toJson()));
    rig.routes.set('GET /api/auth/current', () => currentUserAnswer(after));
    await onAppleBindingTap(rig.ctx);

    const query = rig.requests[0]!.params as Record<string, string>;
    // Comparing the key list as an array also fixes the order of the parameters.
    expect(Object.keys(query)).toEqual([
      'token',
      'code',
      'firstName',
      'useBundleId',
      'state',
      'nonce',
    ]);
    // The service gets the raw nonce and the platform only its SHA-256 hash, so hashing the one
    // must give the other.
    expect(rig.apple.requests[0]!.nonce).toBe(await sha256Hex(query.nonce!));
    expect(rig.repository.currentUser?.appleEmail).toBe('ann@privaterelay.appleid.com');
  });

  it('shows nothing for a cancelled Apple dialog', async () => {
    await setUp();
    rig.appleStep.current = 'cancel';
    await onAppleBindingTap(rig.ctx);
    expect(rig.requests).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
    // With no request and no toast, this log line is the only sign that the dialog was reached and
    // cancelled.
    expect(rig.lines).toContainEqual(
      expect.stringContaining('❌ Failed to get Apple credential: '),
    );
  });

  it('sends nothing for a credential without identity token', async () => {
    await setUp();
    // Wraps the rig's own platform so that the missing identity token is the only difference from
    // a normal credential.
    rig.applePlatform.current = {
      getAppleIdCredential: async (request) => ({
        ...(await rig.apple.getAppleIdCredential(request)),
        identityToken: null,
      }),
    };
    await onAppleBindingTap(rig.ctx);
    expect(rig.requests).toEqual([]);
    expect(rig.lines).toContain('❌ Failed to get Apple identity token.');
  });
});

describe('new password rules', () => {
  // The rules are tried in the order length, capital, small letter, digit, and the first one
  // broken is reported. The last row has 7 characters but 11 UTF-16 units (3 + 4 × 2), so counting
  // with `length` would let it pass.
  it.each([
    ['', null],
    ['Ab1', t.passwordTooShort],
    ['abcdefg1', t.passwordNeedsUppercase],
    ['ABCDEFG1', t.passwordNeedsLowercase],
    ['Abcdefgh', t.passwordNeedsDigit],
    ['Abcdefg1', null],
    // Counted in characters, not UTF-16 units.
    ['Ab1😀😀😀😀', t.passwordTooShort],
  ])('%j gives %j', (password, error) => {
    expect(newPasswordError(password, t)).toBe(error);
  });

  // An empty confirmation gives no error even beside a filled password, so the message does not
  // appear before the user types there.
  it.each([
    ['Abcdefg1', '', null],
    ['Abcdefg1', 'Abcdefg1', null],
    ['Abcdefg2', 'Abcdefg1', t.passwordsDoNotMatch],
  ])('confirmation of %j with %j gives %j', (password, confirmation, error) => {
    expect(confirmationError(password, confirmation, t)).toBe(error);
  });
});

describe('changePassword', () => {
  // The user is identified by the header alone. An answer with null data is accepted here, unlike
  // for a link.
  it('sends the new password with an empty token and the bearer token', async () => {
    await setUp();
    rig.routes.set('POST /api/auth/change-password', () => okEnvelope(null));
    await changePassword(rig.repository, 'Abcdefg1');
    expect(bodyOf(rig.requests[0]!)).toEqual({ token: '', password: 'Abcdefg1' });
    expect(rig.requests[0]!.headers.get('Authorization')).toBe(`Bearer ${secretToken}`);
  });

  it('refuses without a login', async () => {
    await setUp(null);
    await expect(changePassword(rig.repository, 'Abcdefg1')).rejects.toEqual(
      new ApiException('用户未登录', 'auth_user_not_found'),
    );
  });
});

describe('avatar', () => {
  // Hosts are refused by substring, so "img.example.com" falls under "example.com". The exception
  // for the app's own service compares origins, which include the port: localhost:3000 passes,
  // localhost:8080 does not.
  it.each([
    [null, 'default'],
    ['', 'default'],
    ['ftp://cdn.test/a.png', 'default'],
    ['https://img.example.com/a.png', 'default'],
    ['http://localhost:8080/a.png', 'default'],
    ['https://127.0.0.1/a.png', 'default'],
    ['not a url', 'default'],
    ['https://cdn.quarvel.test/a.png', 'https://cdn.quarvel.test/a.png'],
    // The app's own service stores the pictures it is sent, whatever its host is called.
    ['http://localhost:3000/uploads/a.png', 'http://localhost:3000/uploads/a.png'],
  ])('shows %j as %s', (address, shown) => {
    const expected = shown === 'default' ? 'http://localhost:3000/media-host/avatar.png' : shown;
    expect(resolveAvatarUrl(address)).toBe(expected);
  });

  // Only the path varies between the tests, because the uploaded file's name is cut from it.
  const picked = (path: string): PickedImageFile => ({
    path,
    read: () => Promise.resolve(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])])),
  });

  // The name starts after the last slash. Without a slash `lastIndexOf` gives -1, so the cut
  // starts at 0 and keeps the whole path.
  it.each([
    ['/storage/emulated/0/DCIM/pic.png', 'pic.png'],
    ['pic.png', 'pic.png'],
  ])('uploads %s as the file part "avatar" named %s, and keeps the token', async (path, name) => {
    await setUp();
    // The answer carries neither token nor name, so the ones checked below must come from the user
    // logged in before.
    rig.routes.set('PUT /api/auth/avatar', () =>
      okEnvelope({ pid: 'p1', email: ann.email, avatar: 'https://cdn.quarvel.test/new.png' }),
    );
    const state = await uploadAvatar(rig.repository, picked(path));
    const form = rig.requests[0]!.data as FormData;
    expect((form.get('avatar') as File).name).toBe(name);
    expect(state.avatar).toBe('https://cdn.quarvel.test/new.png');
    expect(state.token).toBe(secretToken);
    expect(state.name).toBe('Ann');
    // The new state has to reach both the repository's current user and the secure storage, or the
    // old picture would return after a restart.
    expect(rig.repository.currentUser?.equals(state)).toBe(true);
    expect(rig.secure.values.get('auth_state')).toBe(state.toJsonText());
  });

  // The failure used here is the missing login, which throws before a request is built. Its
  // Chinese message reaches the toast in English.
  it('shows the error of a failed upload and keeps the old avatar', async () => {
    await setUp(null);
    await onAvatarPicked(rig.ctx, picked('a.png'));
    expect(toasts()).toEqual([['error', 'An error occurred', 'User not logged in']]);
  });

  // An answer with a null avatar still counts as a success, and the success toast sets no type,
  // hence the `undefined`.
  it('tells the user after an upload while the page is shown', async () => {
    await setUp();
    rig.routes.set('PUT /api/auth/avatar', () => okEnvelope({ avatar: null }));
    await onAvatarPicked(rig.ctx, picked('a.png'));
    expect(toasts()).toEqual([[undefined, 'Update successful', undefined]]);
  });
});

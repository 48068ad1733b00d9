/*
 * Checks how a magic-link session id is drawn and where the pending session lives on the phone.
 * The id tests replace or use the random source of `generateSessionId`, while the others seed fake
 * storage and look both at the raw stores and at what the session readers report. A restart is
 * played by building a second rig from what the first one stored and then awaiting `initialize()`.
 */
import { describe, expect, it } from 'vitest';

import { clearMagicLinkSession } from '@/auth/authLifecycle';
import {
  generateSessionId,
  hasMagicLinkSession,
  saveMagicLinkSession,
  storedMagicLinkSessionId,
} from '@/auth/magicLinkSession';
import { createAccountServiceFake } from '@/testing/accountServiceFake';
import { authTestRig } from '@/testing/httpTestHarness';

describe('generateSessionId', () => {
  // The first draw skips 248 and 255 and gives eight characters, "azAZ09a9": 62 wraps to "a", and
  // 123 to index 61, "9". The second draw adds 247 % 62 = 61, "9", and 1, "b"; its remaining bytes
  // go unused because the id is full.
  it('maps bytes onto the 62 letters and digits and draws again for bytes of 248 and above', () => {
    const draws = [
      [248, 0, 25, 26, 51, 52, 61, 255, 62, 123],
      [247, 1, 9, 9, 9, 9, 9, 9, 9, 9],
    ];
    const id = generateSessionId((bytes) => {
      bytes.set(draws.shift() ?? []);
      return bytes;
    });
    expect(id).toBe('azAZ09a99b');
  });

  it('gives 10 characters of the alphabet from the secure generator', () => {
    const ids = new Set(Array.from({ length: 50 }, () => generateSessionId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[a-zA-Z0-9]{10}$/);
  });
});

describe('hasMagicLinkSession', () => {
  it.each([
    [{ magic_link_email: 'a@b.co', magic_link_session_id: 'x' }, true],
    [{ magic_link_email: 'a@b.co', magic_link_session_id: '' }, false],
    [{ magic_link_email: '', magic_link_session_id: 'x' }, false],
    [{ magic_link_session_id: 'x' }, false],
    [{}, false],
  ])('%j → %s', async (prefs, expected) => {
    const { repository } = await createAccountServiceFake({ prefs });
    expect(hasMagicLinkSession(repository)).toBe(expected);
  });
});

describe('the pending session on the phone', () => {
  it('keeps the session id in the secure storage only, and finds it again after a restart', async () => {
    const first = await authTestRig();
    await saveMagicLinkSession(first.repository, 'a@b.co', 'SID0123456');
    expect(first.prefs.values.get('magic_link_email')).toBe('a@b.co');
    // `saveMagicLinkSession` logs a storage failure instead of throwing, so only the stores
    // themselves show that the save worked.
    expect(first.prefs.values.has('magic_link_session_id')).toBe(false);
    expect(first.secure.values.get('magic_link_session_id')).toBe('SID0123456');

    const restarted = await authTestRig(Object.fromEntries(first.secure.values), {
      magic_link_email: 'a@b.co',
    });
    // The id getter is synchronous and cannot read the secure storage itself, so start-up must
    // finish first.
    await restarted.repository.initialize();
    expect(storedMagicLinkSessionId(restarted.repository)).toBe('SID0123456');
    expect(hasMagicLinkSession(restarted.repository)).toBe(true);

    await clearMagicLinkSession(restarted.repository);
    expect(restarted.secure.values.has('magic_link_session_id')).toBe(false);
    expect(hasMagicLinkSession(restarted.repository)).toBe(false);
  });

  it('moves an id that an older version left in the preferences into the secure storage', async () => {
    const rig = await authTestRig(
      {},
      { magic_link_email: 'a@b.co', magic_link_session_id: 'OLD0123456' },
    );
    await rig.repository.initialize();
    expect(rig.prefs.values.has('magic_link_session_id')).toBe(false);
    expect(rig.secure.values.get('magic_link_session_id')).toBe('OLD0123456');
    // With the preference entry gone, the getter's fallback finds nothing, so this value comes
    // from `repository.magicLinkSessionId`.
    expect(storedMagicLinkSessionId(rig.repository)).toBe('OLD0123456');
  });
});

import { describe, expect, it } from 'vitest';

import { generateSessionId, hasMagicLinkSession } from '@/auth/magicLinkSession';
import { createAccountServiceFake } from '@/testing/accountServiceFake';

describe('generateSessionId', () => {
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

/*
 * Reads one key three times against a request that fails first and then answers, to show which
 * outcome stays in the family.
 */
import { describe, expect, it } from 'vitest';

import { forgettingFailure } from '@/core/helpers/requestFamily';
import { atom, atomFamily, createAppStore } from '@/core/providers';

describe('forgettingFailure', () => {
  it('keeps an answer but drops a failure, so the next read asks again', async () => {
    const answers: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('papers'),
    ];
    let asked = 0;
    // The atom can name `family` inside its own initialiser because the read function runs only at
    // `store.get`, after the assignment.
    const family = atomFamily((key: string) =>
      atom((): Promise<string> => forgettingFailure(family, key, answers[asked++]!())),
    );
    const store = createAppStore();
    await expect(store.get(family('listening'))).rejects.toThrow('offline');
    await expect(store.get(family('listening'))).resolves.toBe('papers');
    await expect(store.get(family('listening'))).resolves.toBe('papers');
    // Three reads make two requests, as the third is served by the kept answer.
    expect(asked).toBe(2);
  });
});

/*
 * Checks the keyed store of read-along controllers: equal inputs share one controller until it is
 * released, and another question gets its own.
 */
import { describe, expect, it } from 'vitest';

import { createAppStore } from '@/core/providers';
import type { SyncReadingInput } from '@/listening/syncReadingController';
import {
  releaseSyncReadingController,
  syncReadingControllerOf,
} from '@/listening/syncReadingSetup';

/**
 * Builds a new object on each call, so a repeated lookup can match by the input's values but not
 * by identity.
 */
const input = (): SyncReadingInput => ({
  questionUuid: 'q1',
  audioUrl: '/a.mp3',
  title: 'T',
  transcript: 'Bonjour.',
});

describe('syncReadingControllerOf', () => {
  it('gives one controller per input value until it is released', () => {
    const store = createAppStore();
    const first = syncReadingControllerOf(store, input());
    expect(syncReadingControllerOf(store, input())).toBe(first);
    expect(syncReadingControllerOf(store, { ...input(), questionUuid: 'q2' })).not.toBe(first);
    releaseSyncReadingController(store, input());
    expect(syncReadingControllerOf(store, input())).not.toBe(first);
  });
});

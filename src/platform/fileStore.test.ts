/*
 * Checks the path rules of the audio folder and the in-memory store that applies them. The path
 * cases need no store: they feed good and bad texts straight to the two path functions. Each store
 * case builds its own `MemoryFileStore`, so no file carries over between cases.
 */
import { describe, expect, it } from 'vitest';

import {
  audioFileName,
  audioPathOf,
  FileStorePathError,
  MemoryFileStore,
} from '@/platform/fileStore';

describe('audio folder paths', () => {
  it.each([
    ['audio/ab12.mp3', 'ab12.mp3'],
    ['audio/x_y-z.m4a', 'x_y-z.m4a'],
  ])('%s is the file %s', (path, name) => {
    expect(audioFileName(path)).toBe(name);
  });

  // Four cases lack the exact "audio/" prefix; the others pass it and fail on the name, such as
  // the empty rest of "audio/".
  it.each([
    'audio/../db.sqlite',
    'audio/..',
    'audio/a/b.mp3',
    'audio/',
    'db.sqlite',
    '/audio/a.mp3',
    'audio\\a.mp3',
    'audio/.hidden',
    'other/a.mp3',
    'audio/a b.mp3',
  ])('refuses %s', (path) => {
    expect(() => audioFileName(path)).toThrow(FileStorePathError);
  });

  it('makes a stored path only from a single segment', () => {
    expect(audioPathOf('f.mp3')).toBe('audio/f.mp3');
    expect(() => audioPathOf('../f.mp3')).toThrow(FileStorePathError);
  });
});

describe('MemoryFileStore', () => {
  it('writes, tells, plays and removes a file', async () => {
    const store = new MemoryFileStore();
    expect(await store.exists('audio/a.mp3')).toBe(false);
    expect(await store.playableUrl('audio/a.mp3')).toBeNull();
    await store.write('audio/a.mp3', new Uint8Array([1, 2]));
    expect(await store.exists('audio/a.mp3')).toBe(true);
    expect(await store.playableUrl('audio/a.mp3')).toBe('memory:a.mp3');
    expect(await store.remove('audio/a.mp3')).toBe(true);
    expect(await store.remove('audio/a.mp3')).toBe(false);
  });

  it('refuses to remove anything outside the audio folder', async () => {
    const store = new MemoryFileStore();
    // `remove` is async, so the path error arrives as a rejected promise, not a synchronous throw.
    await expect(store.remove('audio/../db.sqlite')).rejects.toThrow(FileStorePathError);
  });
});

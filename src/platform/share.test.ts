/*
 * Tests how a file is handed over, driving shareFileWith with a fake environment whose parts
 * decide the route. The file name is checked first, then a recorder wins over the phone's sheet,
 * which wins over Web Share, with a download as the last resort. Each test sets up one route and
 * checks the returned status, what the chosen function received and, in several cases, that the
 * other routes stayed untouched. The last group calls shareFile itself, with the environment it
 * builds for the running platform.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  fileRecorder,
  readRecords,
  type SharedFileRecord,
  sharedFilesStorageKey,
  type ShareEnvironment,
  shareFile,
  ShareFileNameError,
  type ShareFileRequest,
  shareFileWith,
} from '@/platform/share';

/**
 * The accented and Chinese letters make the content checks fail if the text is not carried as
 * UTF-8.
 */
const request: ShareFileRequest = {
  name: 'mistakes_listening_B1_unmastered_1767000000000.txt',
  text: 'PLX mistakes export\nCatégorie : écoute 听力\n',
  mime: 'text/plain',
  subject: 'PLX Mistakes Export',
  message: 'Exported mistakes record',
};

/**
 * Answers null for an absent key as Storage does, which readRecords relies on to start from an
 * empty list. The map is exposed so a test can check that nothing was written.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    values,
  };
}

/**
 * With no overrides this is a browser without a navigator or recorder, so a file ends up in
 * download. Overrides are spread last and replace the defaults.
 */
function environment(overrides: Partial<ShareEnvironment> = {}) {
  const env = {
    native: false,
    writeCacheFile: vi.fn((name: string) => Promise.resolve(`file:///cache/${name}`)),
    nativeShare: vi.fn(() => Promise.resolve({ activityType: 'mail' })),
    download: vi.fn(),
    ...overrides,
  };
  return env;
}

describe('shareFileWith', () => {
  it('writes the file to the cache directory and shares it through the plugin on phones', async () => {
    const env = environment({ native: true });
    await expect(shareFileWith(env, request)).resolves.toBe('shared');
    expect(env.writeCacheFile).toHaveBeenCalledWith(request.name, request.text);
    expect(env.nativeShare).toHaveBeenCalledWith({
      title: 'PLX Mistakes Export',
      text: 'Exported mistakes record',
      files: [`file:///cache/${request.name}`],
      dialogTitle: 'PLX Mistakes Export',
    });
    expect(env.download).not.toHaveBeenCalled();
  });

  // A null outcome means the rejection must come through as the same error object. The phone route
  // tells the cases apart by looking for "cancel" in the message, in any letter case: "Share
  // canceled" matches, "No app can share this" does not.
  it.each([
    ['a closed sheet', new Error('Share canceled'), 'dismissed'],
    ['a failing sheet', new Error('No app can share this'), null],
  ])('on phones reads %s', async (_case, error, outcome) => {
    const env = environment({ native: true, nativeShare: vi.fn(() => Promise.reject(error)) });
    const result = shareFileWith(env, request);
    if (outcome) await expect(result).resolves.toBe(outcome);
    else await expect(result).rejects.toBe(error);
  });

  // The cache write happens before the sheet and outside its try block, so its error is never
  // taken for a closed sheet.
  it('passes a failed write on and opens no sheet', async () => {
    const failure = new Error('disk full');
    const env = environment({ native: true, writeCacheFile: vi.fn(() => Promise.reject(failure)) });
    await expect(shareFileWith(env, request)).rejects.toBe(failure);
    expect(env.nativeShare).not.toHaveBeenCalled();
  });

  it('uses the Web Share sheet with the file when the browser can share files', async () => {
    const share = vi.fn((_data?: ShareData) => Promise.resolve());
    const canShare = vi.fn((_data?: ShareData) => true);
    const env = environment({ navigator: { share, canShare } });
    await expect(shareFileWith(env, request)).resolves.toBe('shared');
    const data = share.mock.calls[0]![0]!;
    expect(data.title).toBe('PLX Mistakes Export');
    expect(data.text).toBe('Exported mistakes record');
    const file = data.files![0]!;
    expect(file.name).toBe(request.name);
    expect(file.type).toBe('text/plain');
    await expect(file.text()).resolves.toBe(request.text);
    // The browser is asked about the actual file, not just whether sharing exists, since support
    // can depend on the file.
    expect(canShare.mock.calls[0]![0]!.files![0]!.name).toBe(request.name);
    expect(env.download).not.toHaveBeenCalled();
  });

  it('reads a closed Web Share sheet as dismissed and passes other failures on', async () => {
    const aborted = environment({
      navigator: {
        // Here the error's type and name decide, not its message: only a DOMException named
        // AbortError counts as dismissed, so NotAllowedError below is rethrown unchanged.
        share: () => Promise.reject(new DOMException('closed', 'AbortError')),
        canShare: () => true,
      },
    });
    await expect(shareFileWith(aborted, request)).resolves.toBe('dismissed');
    const refused = new DOMException('not allowed', 'NotAllowedError');
    const failing = environment({
      navigator: { share: () => Promise.reject(refused), canShare: () => true },
    });
    await expect(shareFileWith(failing, request)).rejects.toBe(refused);
  });

  // Two ways to the download: canShare answers false, or share is undefined and canShare is not
  // asked at all.
  it.each([
    ['cannot share files', { share: vi.fn(), canShare: () => false }],
    ['has no Web Share', { share: undefined, canShare: undefined }],
  ] as const)('downloads the file when the browser %s', async (_case, nav) => {
    const download = vi.fn((_file: Blob, _name: string) => undefined);
    const env = environment({
      navigator: nav as unknown as ShareEnvironment['navigator'],
      download,
    });
    await expect(shareFileWith(env, request)).resolves.toBe('downloaded');
    const [blob, name] = download.mock.calls[0]!;
    expect(name).toBe(request.name);
    await expect(blob.text()).resolves.toBe(request.text);
  });

  it('records the file for the tests instead of sharing, keeping earlier ones', async () => {
    // Storage starts with one record and the page with none, so afterwards storage holds two and
    // the page one. That shows each list is extended from its own earlier content.
    const storage = memoryStorage({
      [sharedFilesStorageKey]: JSON.stringify([{ name: 'old.txt' }]),
    });
    const page: { __sharedFiles?: SharedFileRecord[] } = {};
    // native is true on purpose: the recorder must win even where the phone's sheet would
    // otherwise open.
    const env = environment({
      native: true,
      record: fileRecorder({ storage, page, now: () => 1_767_000_000_123 }),
    });
    await expect(shareFileWith(env, request)).resolves.toBe('recorded');
    // Compared exactly, so a text file's record must carry no base64 value.
    const entry = {
      name: request.name,
      text: request.text,
      mime: 'text/plain',
      subject: 'PLX Mistakes Export',
      message: 'Exported mistakes record',
      at: 1_767_000_000_123,
    };
    expect(readRecords(storage)).toEqual([{ name: 'old.txt' }, entry]);
    expect(page.__sharedFiles).toEqual([entry]);
    expect(env.writeCacheFile).not.toHaveBeenCalled();
    expect(env.nativeShare).not.toHaveBeenCalled();
  });

  it('hands bytes over as they are: to the cache file, the browser file and the recorder', async () => {
    // 0xff can't occur in valid UTF-8, so bytes that took a detour through a string would come out
    // changed. Bytes also take precedence over the text, which is empty here.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
    const pdf: ShareFileRequest = {
      ...request,
      name: 'PLX_Notes_1.pdf',
      text: '',
      bytes,
      mime: 'application/pdf',
    };
    const phone = environment({ native: true });
    await shareFileWith(phone, pdf);
    expect(phone.writeCacheFile).toHaveBeenCalledWith('PLX_Notes_1.pdf', bytes);
    const download = vi.fn();
    await shareFileWith(environment({ download }), pdf);
    const file = download.mock.calls[0]![0] as File;
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    const storage = memoryStorage();
    await shareFileWith(environment({ record: fileRecorder({ storage, now: () => 1 }) }), pdf);
    // Records are stored as JSON, so bytes are kept as base64: these six become eight characters
    // without padding.
    expect(readRecords(storage)[0]).toMatchObject({ name: 'PLX_Notes_1.pdf', base64: 'JVBERv8A' });
  });

  // Parsing fails, the old list reads as empty, and the new record then overwrites the broken
  // value.
  it('starts a fresh record list over an unreadable one', async () => {
    const storage = memoryStorage({ [sharedFilesStorageKey]: '{not json' });
    await shareFileWith(environment({ record: fileRecorder({ storage, now: Date.now }) }), request);
    expect(readRecords(storage).map((r) => r.name)).toEqual([request.name]);
  });

  // "." and ".." consist of allowed characters and are caught by the separate dots-only test. The
  // long name is one over the limit of 200. The trailing newline is refused because "$" without
  // the m flag matches only at the very end.
  it.each([
    '../mistakes.txt',
    'mistakes/B1.txt',
    'mistakes B1.txt',
    'mistakes_é.txt',
    'a\u0000.txt',
    '',
    '.',
    '..',
    'x'.repeat(201),
    'mistakes_listening_B1.txt\n',
  ])('refuses the file name %j before anything is written', async (name) => {
    const storage = memoryStorage();
    const env = environment({ native: true });
    await expect(shareFileWith(env, { ...request, name })).rejects.toBeInstanceOf(
      ShareFileNameError,
    );
    // The same name is tried with a recorder, since the check must come before that route as well.
    await expect(
      shareFileWith(
        { ...env, record: fileRecorder({ storage, now: Date.now }) },
        { ...request, name },
      ),
    ).rejects.toBeInstanceOf(ShareFileNameError);
    expect(env.writeCacheFile).not.toHaveBeenCalled();
    expect(storage.values.size).toBe(0);
  });

  // ".hidden" passes because only names made entirely of dots are refused. The recorder has
  // neither storage nor page here, so it just returns its status.
  it.each(['mistakes_listening_ALL_all_1767000000000.txt', 'PLX_Notes_1.pdf', '.hidden', 'a-b'])(
    'accepts the file name %s',
    async (name) => {
      await expect(
        shareFileWith(environment({ record: fileRecorder({ now: Date.now }) }), {
          ...request,
          name,
        }),
      ).resolves.toBe('recorded');
    },
  );
});

describe('shareFile', () => {
  // Vitest runs in mode "test", which switches the recorder on in the environment shareFile
  // builds, with the real localStorage and window as targets.
  it('records in tests, where the page reads it back from localStorage and window', async () => {
    localStorage.removeItem(sharedFilesStorageKey);
    // Both lists are cleared first because the recorder appends; an older record would break the
    // exact list and the look at index 0.
    delete (window as { __sharedFiles?: unknown }).__sharedFiles;
    await expect(shareFile(request)).resolves.toBe('recorded');
    expect(readRecords(localStorage).map((r) => r.name)).toEqual([request.name]);
    expect((window as { __sharedFiles?: { text: string }[] }).__sharedFiles?.[0]?.text).toBe(
      request.text,
    );
  });
});

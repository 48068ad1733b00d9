// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildService } from '../app.ts';
import { SpeechClips, ttsSamplePath } from './tts.ts';

/**
 * The suite that starts a service must also close it: closing runs the hook that deletes the
 * folder holding its clips.
 */
interface Service {
  app: FastifyInstance;
  token: string;
}

/** A fresh service built with the given tool settings, and a user's token. */
async function start(tools: { espeak?: string; ffmpeg?: string }): Promise<Service> {
  // The route module reads both variables once, as it registers, so they have to be set before the
  // build. Saving them first lets the next suite start from the same environment.
  const saved = { espeak: process.env.PLX_TTS_ESPEAK, ffmpeg: process.env.PLX_TTS_FFMPEG };
  const set = (name: string, value: string | undefined) => {
    // Assigning undefined to an environment entry stores the text "undefined", which the route
    // would then try to run as a tool. Deleting it lets the default names apply.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  set('PLX_TTS_ESPEAK', tools.espeak);
  set('PLX_TTS_FFMPEG', tools.ffmpeg);
  try {
    const app = await buildService();
    const res = await app.inject({
      method: 'POST',
      url: '/__control/auth/session',
      payload: { email: 'tts@example.com', password: 'pw-123456', name: 'Tts' },
    });
    return { app, token: res.json<{ token: string }>().token };
  } finally {
    // Runs also when the build or the session request throws. The started service keeps the tool
    // paths it has already read.
    set('PLX_TTS_ESPEAK', saved.espeak);
    set('PLX_TTS_FFMPEG', saved.ffmpeg);
  }
}

/**
 * The route builds `audio_url` from the host header, so a fixed host gives a predictable origin.
 * `headers` is spread last, which lets a test replace the authorization.
 */
function speak(service: Service, payload: object, headers: Record<string, string> = {}) {
  return service.app.inject({
    method: 'POST',
    url: '/api/tts/speak',
    payload,
    headers: { authorization: `Bearer ${service.token}`, host: 'api.test:8787', ...headers },
  });
}

/** Speaks and downloads the clip the answer points at, without a token. */
async function speakAndDownload(service: Service, payload: object) {
  const res = await speak(service, payload);
  expect(res.statusCode).toBe(200);
  const url = new URL(res.json<{ data: { audio_url: string } }>().data.audio_url);
  expect(url.origin).toBe('http://api.test:8787');
  const clip = await service.app.inject({ method: 'GET', url: url.pathname });
  return { url, clip };
}

/**
 * A tool that can't be started gives a null status rather than an exception, so a missing one
 * reads as false.
 */
const hasTool = (tool: string, arg: string) => spawnSync(tool, [arg]).status === 0;

describe('POST /api/tts/speak without espeak-ng: the committed voiced clip', () => {
  let service: Service;
  beforeAll(async () => {
    // The version probe fails on this path, and one failing tool is enough for the route to work
    // without `SpeechClips`. Whether ffmpeg is installed makes no difference here.
    service = await start({ espeak: join(tmpdir(), 'no-such-espeak-ng') });
  });
  afterAll(() => service.app.close());

  it('answers the committed clip, which downloads without a token', async () => {
    const { url, clip } = await speakAndDownload(service, {
      text: 'la gare de Lyon',
      voice: 'girl',
    });
    expect(url.pathname).toBe(ttsSamplePath);
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toContain('audio/mpeg');
    expect(clip.rawPayload.length).toBeGreaterThan(1000);
  });

  // The blank text, the control character and the unknown voice pass the body schema and are
  // refused in the handler; the other 400 cases stop at the schema. The handler checks before it
  // looks for a synthesiser, so the refusals hold without one.
  it.each([
    ['no token', { text: 'gare', voice: 'girl' }, false],
    ['an empty text', { text: '', voice: 'girl' }, true],
    ['a blank text', { text: ' \n\t ', voice: 'girl' }, true],
    ['no text', { voice: 'girl' }, true],
    ['a text that is not a string', { text: { fr: 'gare' }, voice: 'girl' }, true],
    ['a text over 5000 characters', { text: 'a'.repeat(5001), voice: 'girl' }, true],
    ['control characters', { text: 'bonjour\u0000 à tous', voice: 'girl' }, true],
    ['an unknown voice', { text: 'bonjour', voice: 'robot' }, true],
  ])('refuses %s', async (_case, payload, withToken) => {
    // The empty header overrides the bearer token. The guard runs on request, ahead of body
    // validation, hence 401.
    const res = await speak(service, payload, withToken ? {} : { authorization: '' });
    expect(res.statusCode).toBe(withToken ? 400 : 401);
    expect(res.json<{ code: string }>().code).not.toBe('SUCCESS_200');
  });
});

describe('POST /api/tts/speak with stand-in tools: how the text reaches the synthesiser', () => {
  let service: Service;
  let tools: string;
  let espeak: string;
  let ffmpeg: string;
  // One line per synthesis, since the version probe exits before logging. The log exists only
  // after a first synthesis; reading it earlier throws.
  const calls = () => readFileSync(join(tools, 'calls.log'), 'utf8').trim().split('\n');

  beforeAll(async () => {
    tools = mkdtempSync(join(tmpdir(), 'tts-tools-'));
    // The stand-in espeak-ng logs its arguments and "speaks" its standard input; the stand-in
    // ffmpeg passes it on. A text holding FAIL makes synthesis fail.
    const script = (name: string, body: string) => {
      writeFileSync(join(tools, name), `#!/bin/sh\n${body}\n`);
      // The tools are spawned directly by path, which needs the execute bit that a newly written
      // file lacks.
      chmodSync(join(tools, name), 0o755);
      return join(tools, name);
    };
    espeak = script(
      'espeak-ng',
      [
        'if [ "$1" = "--version" ]; then exit 0; fi',
        'input=$(cat)',
        `printf 'args:%s\\n' "$*" >> "${join(tools, 'calls.log')}"`,
        // A text holding SLOW takes a while, with its start and end noted in seconds.
        'case "$input" in *SLOW*)',
        `  echo "start $(date +%s.%N)" >> "${join(tools, 'slow.log')}"; sleep 0.3`,
        `  echo "end $(date +%s.%N)" >> "${join(tools, 'slow.log')}";;`,
        'esac',
        'case "$input" in *FAIL*) echo refused >&2; exit 3;; esac',
        `printf 'WAV:%s' "$input"`,
      ].join('\n'),
    );
    // The added prefix makes the order of the two stages visible in the bytes: "x" comes out as
    // "MP3:WAV:x".
    ffmpeg = script('ffmpeg', 'if [ "$1" = "-version" ]; then exit 0; fi\nprintf MP3:; cat');
    service = await start({ espeak, ffmpeg });
  });
  afterAll(async () => {
    await service.app.close();
    rmSync(tools, { recursive: true, force: true });
  });

  it('passes the text on standard input, never as an argument, and serves what was made', async () => {
    // As an argument this would be taken as an option, and a shell would expand the rest. The
    // accented letters and quotes also show that UTF-8 survives both pipes.
    const text = '--help; rm -rf / $(reboot) `id` « Œuvre »';
    const { url, clip } = await speakAndDownload(service, { text, voice: 'boy' });
    expect(url.pathname).toMatch(/^\/media\/tts\/[0-9a-f]{64}\.mp3$/);
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toContain('audio/mpeg');
    expect(clip.rawPayload.toString('utf8')).toBe(`MP3:WAV:${text}`);
    // Comparing the whole log requires this to be the first synthesis of the suite. "boy" maps to
    // fr+m3.
    expect(calls()).toEqual(['args:-v fr+m3 -s 150 --stdin --stdout']);
  });

  it('makes a clip once per voice and text, also when asked twice at once', async () => {
    const before = calls().length;
    // The second request leaves out the voice, which defaults to girl, and its text is trimmed, so
    // both hash to one name. The later one joins the pending synthesis or finds the finished clip.
    const [a, b] = await Promise.all([
      speak(service, { text: 'Bonne soirée', voice: 'girl' }),
      speak(service, { text: '  Bonne soirée ' }),
    ]);
    const urlOf = (res: typeof a) => res.json<{ data: { audio_url: string } }>().data.audio_url;
    expect(urlOf(a)).toBe(urlOf(b));
    const again = await speak(service, { text: 'Bonne soirée', voice: 'girl' });
    expect(urlOf(again)).toBe(urlOf(a));
    // Three requests so far, one synthesis. The voice is part of the hash, so "boy" below adds the
    // second.
    expect(calls()).toHaveLength(before + 1);
    const other = await speak(service, { text: 'Bonne soirée', voice: 'boy' });
    expect(urlOf(other)).not.toBe(urlOf(a));
    expect(calls()).toHaveLength(before + 2);
  });

  it('answers a clean error when synthesis fails, and speaks the next text', async () => {
    // The script exits with 3, which rejects the run. The caller gets a fixed message, while the
    // tool's own "refused" goes to the log.
    const failed = await speak(service, { text: 'FAIL here', voice: 'girl' });
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toEqual({
      code: 'SYS_INTERNAL_ERROR',
      message: 'Speech synthesis failed',
      data: null,
    });
    // A failed synthesis must still give back its turn and leave the pending map, or later texts
    // could wait forever.
    const { clip } = await speakAndDownload(service, { text: 'ça marche', voice: 'girl' });
    expect(clip.rawPayload.toString('utf8')).toBe('MP3:WAV:ça marche');
  });

  it('keeps only the most recent clips, and makes an evicted one anew', async () => {
    // Built directly to set a limit of two clips; it has its own folder, apart from the service's.
    const clips = new SpeechClips(espeak, ffmpeg, 2);
    try {
      const first = await clips.clip('fr+f3', 'un');
      const second = await clips.clip('fr+f3', 'deux');
      expect(clips.read(first)?.toString('utf8')).toBe('MP3:WAV:un');
      // The third clip exceeds the limit and evicts "un", the oldest made. Having just been read
      // doesn't protect it: age counts from making.
      await clips.clip('fr+f3', 'trois');
      expect(clips.read(first)).toBeNull();
      expect(clips.read(second)?.toString('utf8')).toBe('MP3:WAV:deux');
      // The name depends only on voice and text, so the remade clip gets its old address. It now
      // counts as newest, which makes "deux" the next to go.
      expect(await clips.clip('fr+f3', 'un')).toBe(first);
      expect(clips.read(first)?.toString('utf8')).toBe('MP3:WAV:un');
      expect(clips.read(second)).toBeNull();
    } finally {
      // No service hook knows this instance, so the test removes its folder itself.
      clips.close();
    }
  });

  it('runs at most two syntheses at once; the others wait their turn', async () => {
    // The texts must differ, because equal ones would share a single synthesis and never queue.
    const texts = ['un', 'deux', 'trois', 'quatre', 'cinq'].map((n) => `SLOW ${n}`);
    const answers = await Promise.all(texts.map((text) => speak(service, { text })));
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200]);
    // Each process takes its time before appending the line, so lines can land out of order;
    // sorting by time restores the sequence.
    const events = readFileSync(join(tools, 'slow.log'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => line.split(' '))
      .map(([kind, at]) => ({ kind, at: Number(at) }))
      .sort((a, b) => a.at - b.at);
    let running = 0;
    let most = 0;
    // Replays the log as a counter: start, start, end, start gives 1, 2, 1, 2, so the peak is 2.
    for (const e of events) {
      running += e.kind === 'start' ? 1 : -1;
      most = Math.max(most, running);
    }
    expect(events.filter((e) => e.kind === 'start')).toHaveLength(5);
    // A peak of 1 would mean no parallel work, 3 a broken limit.
    expect(most).toBe(2);
  });

  // Names are looked up among the clips made before any path is read, so all three end as unknown.
  it.each([
    ['an unknown clip', '/media/tts/' + 'a'.repeat(64) + '.mp3'],
    ['a name it never draws', '/media/tts/clip.mp3'],
    ['a climb out of its folder', '/media/tts/..%2F..%2Fetc%2Fpasswd'],
  ])('answers 404 for %s', async (_case, path) => {
    const res = await service.app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(404);
  });
});

describe.skipIf(!hasTool('espeak-ng', '--version') || !hasTool('ffmpeg', '-version'))(
  'POST /api/tts/speak with espeak-ng: a clip voiced for the text',
  () => {
    let service: Service;
    beforeAll(async () => {
      service = await start({});
    });
    afterAll(() => service.app.close());

    it('speaks each text into its own small MP3, longer for a longer text', async () => {
      const short = await speakAndDownload(service, { text: 'Bonjour.', voice: 'girl' });
      const long = await speakAndDownload(service, {
        text: 'Bonjour à tous, le train pour Lyon part du quai numéro trois dans dix minutes.',
        voice: 'girl',
      });
      for (const { url, clip } of [short, long]) {
        expect(url.pathname).toMatch(/^\/media\/tts\/[0-9a-f]{64}\.mp3$/);
        expect(clip.statusCode).toBe(200);
        expect(clip.headers['content-type']).toContain('audio/mpeg');
        // An MP3 frame (or its ID3 tag) starts the file.
        const head = clip.rawPayload.subarray(0, 3);
        // A frame opens with eleven set bits: 0xff, then a byte of at least 0xe0, such as 0xfb.
        expect(head.toString('latin1') === 'ID3' || (head[0] === 0xff && head[1]! >= 0xe0)).toBe(
          true,
        );
      }
      // 16 kbit/s: about 2000 bytes a second.
      expect(short.clip.rawPayload.length).toBeGreaterThan(1000);
      // A fixed clip would give equal lengths; the upper bound of 30,000 bytes is about fifteen
      // seconds.
      expect(long.clip.rawPayload.length).toBeGreaterThan(2 * short.clip.rawPayload.length);
      expect(long.clip.rawPayload.length).toBeLessThan(2000 * 15);
    });
  },
);

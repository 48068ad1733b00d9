/**
 * The service's voice for a picked text:
 *
 *   POST /api/tts/speak  {"text": "…", "voice": "girl"}  →  {data: {audio_url}}
 *
 * The path requires a bearer token; the clip it points at downloads without one. Where espeak-ng
 * and ffmpeg are installed, the text is spoken at request time in the asked voice and encoded as a
 * small MP3 (16 kbps mono), kept in a temporary folder by voice and text (removed when the service
 * closes) and served under "/media/tts/". Where either tool is missing (a bare CI machine), the
 * answer points at a committed voiced clip among the question recordings instead.
 *
 * At most two syntheses run at once; further texts wait their turn.
 *
 * The text reaches espeak-ng on its standard input, never through a shell or its arguments. Tools
 * can be pointed elsewhere (or switched off with "off") by PLX_TTS_ESPEAK and PLX_TTS_FFMPEG.
 */
import { execFile, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { callerGuard } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule } from '../state.ts';

/** The committed clip (voiced by scripts/voice-listening-papers.ts) answered without espeak-ng. */
export const ttsSamplePath = '/media/questions/listening/test1/q01.mp3';
export const ttsClipPrefix = '/media/tts/';

/** The service's voices by the names the app sends; "girl" when none is given. */
export const ttsVoices: Readonly<Record<string, string>> = { girl: 'fr+f3', boy: 'fr+m3' };
const defaultVoice = 'girl';
export const maxSpeechChars = 5000;
const wordsPerMinute = 150;
const toolTimeoutMs = 20_000;
const maxClipBytes = 4 * 1024 * 1024;

const speakSchema = {
  type: 'object',
  required: ['text'],
  properties: {
    text: { type: 'string', minLength: 1, maxLength: maxSpeechChars },
    voice: { type: 'string', maxLength: 40 },
  },
} as const;

// Control characters other than tab and line breaks say nothing a voice could read.
// eslint-disable-next-line no-control-regex
const unspeakable = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

function invalid(message: string): ServiceError {
  return new ServiceError(400, 'SYS_INVALID_REQUEST', message);
}

/** Runs a tool without a shell, feeding `input` on stdin; its stdout, or an error. */
function run(tool: string, args: string[], input: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(tool, args, { stdio: ['pipe', 'pipe', 'pipe'], timeout: toolTimeoutMs });
    const out: Buffer[] = [];
    let size = 0;
    let failure = '';
    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxClipBytes * 8) child.kill('SIGKILL');
      else out.push(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      if (failure.length < 500) failure += chunk.toString('utf8');
    });
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`${tool} ended with ${signal ?? code}: ${failure.trim()}`));
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(input);
  });
}

/** Whether `tool` starts and answers its version question. */
function answers(tool: string, versionArg: string): Promise<boolean> {
  if (tool === 'off') return Promise.resolve(false);
  return new Promise((resolve) => {
    execFile(tool, [versionArg], { timeout: 5000 }, (error) => resolve(error === null));
  });
}

/**
 * Speaks texts into MP3 files of a temporary folder, once per voice and text. The folder keeps the
 * `maxClips` most recently made clips; older ones are removed (an address handed out earlier then
 * answers 404, and asking again makes the clip anew).
 */
export class SpeechClips {
  /** Made with the first clip, so a service that speaks nothing leaves nothing behind. */
  private folder: string | null = null;
  private readonly pending = new Map<string, Promise<string>>();
  /** The clips on disk, oldest first. */
  private readonly made = new Set<string>();
  /** Syntheses running now, and those waiting for one of them to end. */
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly espeak: string,
    private readonly ffmpeg: string,
    private readonly maxClips = 200,
    private readonly maxRunning = 2,
  ) {}

  /** The clip's file name (hash of voice and text), made on first ask. */
  clip(voice: string, text: string): Promise<string> {
    const name = `${createHash('sha256').update(`${voice}\n${text}`).digest('hex')}.mp3`;
    if (this.made.has(name)) return Promise.resolve(name);
    let making = this.pending.get(name);
    if (!making) {
      making = this.inTurn(() => this.make(voice, text, name)).finally(() =>
        this.pending.delete(name),
      );
      this.pending.set(name, making);
    }
    return making;
  }

  /** The bytes of a clip this service made, or null. */
  read(name: string): Buffer | null {
    if (!this.made.has(name)) return null;
    try {
      return readFileSync(join(this.dir, name));
    } catch {
      return null;
    }
  }

  close(): void {
    if (this.folder !== null) rmSync(this.folder, { recursive: true, force: true });
    this.folder = null;
    this.made.clear();
  }

  private get dir(): string {
    this.folder ??= mkdtempSync(join(tmpdir(), 'plx-tts-'));
    return this.folder;
  }

  /** Runs `work` once fewer than `maxRunning` syntheses run, so a burst of texts queues up. */
  private async inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxRunning) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      // The turn passes straight to the next in line, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  private async make(voice: string, text: string, name: string): Promise<string> {
    const wav = await run(
      this.espeak,
      ['-v', voice, '-s', String(wordsPerMinute), '--stdin', '--stdout'],
      Buffer.from(text, 'utf8'),
    );
    const mp3 = await run(
      this.ffmpeg,
      [
        ...['-loglevel', 'error', '-f', 'wav', '-i', 'pipe:0'],
        ...['-ac', '1', '-ar', '16000', '-b:a', '16k', '-f', 'mp3', 'pipe:1'],
      ],
      wav,
    );
    if (mp3.length === 0 || mp3.length > maxClipBytes) {
      throw new Error(`speech clip of ${mp3.length} bytes`);
    }
    // Written aside and renamed, so a half-written clip is never served.
    const part = join(this.dir, `${name}.part`);
    writeFileSync(part, mp3);
    renameSync(part, join(this.dir, name));
    this.made.add(name);
    for (const old of this.made) {
      if (this.made.size <= this.maxClips) break;
      this.made.delete(old);
      rmSync(join(this.dir, old), { force: true });
    }
    return name;
  }
}

export const registerRoutes: RouteModule = async (app, ctx) => {
  const guard = callerGuard(ctx.db);
  const espeak = process.env.PLX_TTS_ESPEAK ?? 'espeak-ng';
  const ffmpeg = process.env.PLX_TTS_FFMPEG ?? 'ffmpeg';
  const [hasEspeak, hasFfmpeg] = await Promise.all([
    answers(espeak, '--version'),
    answers(ffmpeg, '-version'),
  ]);
  const clips = hasEspeak && hasFfmpeg ? new SpeechClips(espeak, ffmpeg) : null;
  if (clips) app.addHook('onClose', () => clips.close());

  app.post(
    '/api/tts/speak',
    { onRequest: guard.onRequest, schema: { body: speakSchema } },
    async (request) => {
      const body = request.body as { text: string; voice?: string };
      const text = body.text.trim();
      if (text === '') throw invalid('Nothing to speak');
      if (unspeakable.test(text)) throw invalid('The text holds control characters');
      const voice = ttsVoices[body.voice ?? defaultVoice];
      if (voice === undefined) throw invalid('Unknown voice');
      const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
      if (!clips) return ok({ audio_url: `${origin}${ttsSamplePath}` });
      let name: string;
      try {
        name = await clips.clip(voice, text);
      } catch (error) {
        request.log.error({ err: error }, 'speech synthesis failed');
        throw new ServiceError(500, 'SYS_INTERNAL_ERROR', 'Speech synthesis failed');
      }
      return ok({ audio_url: `${origin}${ttsClipPrefix}${name}` });
    },
  );

  app.get<{ Params: { file: string } }>(`${ttsClipPrefix}:file`, (request, reply) => {
    const bytes = clips?.read(request.params.file) ?? null;
    if (!bytes) throw new ServiceError(404, 'NOT_FOUND');
    return reply.type('audio/mpeg').header('cache-control', 'private, max-age=3600').send(bytes);
  });
};

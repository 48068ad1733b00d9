/**
 * The device microphone as 16 kHz mono 16-bit PCM. One AudioContext at 16 kHz and one capture
 * worklet serve the whole app, made on the first recording (a mic tap) and kept; each recording
 * asks for the microphone with getUserMedia and stops its tracks when it ends, so the phone's
 * microphone indicator goes off between recordings.
 */
import { levelOf, pcm16Of, recordingSampleRate, wavOf } from '@/platform/pcmWav';

/** One block of the microphone: its PCM samples and its loudness (0 to 1). */
export interface CapturedBlock {
  readonly pcm: Int16Array;
  readonly level: number;
  readonly durationMs: number;
}

export interface Recording {
  /** Ends the recording (tracks stopped) and returns it as a WAV file. */
  stop(): Uint8Array;
}

export interface Recorder {
  /** Starts recording; fails at once when the microphone is refused or missing. */
  start(onBlock: (block: CapturedBlock) => void): Promise<Recording>;
}

const workletName = 'plx-pcm-capture';
const workletUrl = `${import.meta.env.BASE_URL}worklets/pcm-capture.js`;

export class MicrophoneRefusedError extends Error {
  constructor(cause: unknown) {
    const name = cause instanceof Error ? cause.name : '';
    super(
      name === 'NotAllowedError' || name === 'SecurityError'
        ? 'Microphone access was refused'
        : name === 'NotFoundError'
          ? 'No microphone found'
          : `Microphone unavailable: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'MicrophoneRefusedError';
  }
}

let shared: Promise<AudioContext> | null = null;

/** The app's one capture context, its worklet module loaded once. */
export function captureContext(): Promise<AudioContext> {
  shared ??= (async () => {
    const context = new AudioContext({ sampleRate: recordingSampleRate });
    await context.audioWorklet.addModule(workletUrl);
    return context;
  })().catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}

export class MicrophoneRecorder implements Recorder {
  /** Longest recording kept in the WAV (later blocks still reach `onBlock`). */
  constructor(private readonly maxSeconds = 300) {}

  async start(onBlock: (block: CapturedBlock) => void): Promise<Recording> {
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new MicrophoneRefusedError(new Error('this device cannot record'));
    }
    const streamAsked = navigator.mediaDevices
      .getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
      })
      .catch((error: unknown) => {
        throw new MicrophoneRefusedError(error);
      });
    // The context (made once) and the microphone are asked for together.
    const [context, stream] = await Promise.all([captureContext(), streamAsked]).catch(
      async (error: unknown) => {
        (await streamAsked.catch(() => null))?.getTracks().forEach((t) => t.stop());
        throw error;
      },
    );
    if (context.state === 'suspended') await context.resume();
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, workletName, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
    });
    const blocks: Int16Array[] = [];
    const maxFrames = this.maxSeconds * recordingSampleRate;
    let frames = 0;
    let stopped = false;
    node.port.onmessage = (event: MessageEvent<Float32Array>) => {
      if (stopped) return;
      const samples = event.data;
      // The moment the first sound arrives, for the mic-tap benchmark.
      if (frames === 0 && blocks.length === 0) performance.mark('plx-mic-first-block');
      const pcm = pcm16Of(samples);
      if (frames + pcm.length <= maxFrames) {
        blocks.push(pcm);
        frames += pcm.length;
      }
      onBlock({
        pcm,
        level: levelOf(samples),
        durationMs: (samples.length * 1000) / recordingSampleRate,
      });
    };
    source.connect(node);
    // The worklet writes silence; being connected keeps it running.
    node.connect(context.destination);
    return {
      stop() {
        if (!stopped) {
          stopped = true;
          node.port.onmessage = null;
          source.disconnect();
          node.disconnect();
          stream.getTracks().forEach((t) => t.stop());
        }
        return wavOf(blocks);
      },
    };
  }
}

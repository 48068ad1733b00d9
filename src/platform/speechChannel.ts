/**
 * The speech assessment channel: the app's one door to the recorder and the pronunciation assessor.
 *
 * The app calls four methods (`invoke`) and receives eight callbacks (`setHandler`), the way a
 * phone's plug-in would talk over a method channel. Which side answers is a build choice: the
 * scripted channel (tests and the stand-in's builds) or the device channel, which records the
 * microphone and streams it to the assessment service; `speechChannelOfBuild` picks one. The device
 * channel is not part of this build yet: its methods fail with `SpeechChannelUnavailableError`.
 */
export const speechChannelName = 'azure_speech_recognition';

/** The app-to-native methods. */
export const SpeechMethod = {
  continuousStreamWithAssessment: 'continuousStreamWithAssessment',
  simpleVoiceWithAssessment: 'simpleVoiceWithAssessment',
  stopContinuousStream: 'stopContinuousStream',
  stopSimpleRecognition: 'stopSimpleRecognition',
} as const;
export type SpeechMethod = (typeof SpeechMethod)[keyof typeof SpeechMethod];

/** The native-to-app callbacks. */
export const SpeechCallback = {
  audioData: 'speech.onAudioData',
  assessmentResult: 'speech.onAssessmentResult',
  finalResponse: 'speech.onFinalResponse',
  partial: 'speech.onSpeech',
  recognitionStarted: 'speech.onRecognitionStarted',
  startAvailable: 'speech.onStartAvailable',
  recognitionStopped: 'speech.onRecognitionStopped',
  exception: 'speech.onException',
} as const;
export type SpeechCallback = (typeof SpeechCallback)[keyof typeof SpeechCallback];

/** One incoming call: its method name and its argument (bytes, text, or nothing). */
export interface SpeechCall {
  readonly method: string;
  readonly argument?: unknown;
}

export type SpeechCallHandler = (call: SpeechCall) => Promise<void> | void;

/** The argument map of both start methods, in the channel's key order. */
export interface SpeechStartArguments {
  readonly authorizationToken: string;
  readonly region: string;
  readonly language: string;
  readonly timeout: string;
  readonly referenceText: string;
  readonly granularity: string;
  readonly phonemeAlphabet: string;
  readonly enableMiscue: boolean;
}

export interface SpeechChannel {
  invoke(method: SpeechMethod, args?: SpeechStartArguments): Promise<unknown>;
  /** One receiver at a time; a later one replaces the earlier one. */
  setHandler(handler: SpeechCallHandler | null): void;
}

/**
 * The bridge to the native listening engine (transcript parsing and highlight timing). Phones reach
 * the native library through a Capacitor plugin; the web build has no engine, so its `init` rejects
 * with a clear error and transcript features report that error when they are used.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface ListeningEngineBridge {
  init(): Promise<void>;
}

export class ListeningEngineUnavailableError extends Error {
  constructor() {
    super('The listening engine is not part of the web build');
    this.name = 'ListeningEngineUnavailableError';
  }
}

export const webListeningEngineBridge: ListeningEngineBridge = {
  init: () => Promise.reject(new ListeningEngineUnavailableError()),
};

interface ListeningEnginePlugin {
  init(): Promise<void>;
}

function nativeListeningEngineBridge(): ListeningEngineBridge {
  const plugin = registerPlugin<ListeningEnginePlugin>('ListeningEngine');
  return { init: () => plugin.init() };
}

/** Test double: counts `init` calls and fails on demand. */
export class RecordingListeningEngineBridge implements ListeningEngineBridge {
  initCalls = 0;
  constructor(private readonly failure: Error | null = null) {}

  init(): Promise<void> {
    this.initCalls += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

/** The bridge of this platform, chosen here and nowhere else. */
export function platformListeningEngineBridge(): ListeningEngineBridge {
  return Capacitor.isNativePlatform() ? nativeListeningEngineBridge() : webListeningEngineBridge;
}

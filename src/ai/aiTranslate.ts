/**
 * Translating a French text into the interface language with an AI job. The provider's value is
 * the job's output as a stream of text chunks, made by the shared event rule; a job that ends as
 * failed or cancelled, or whose stream login was refused, ends the chunk stream with an error.
 */
import { type AiClientService, aiClientServiceProvider, listenAiRun } from '@/ai/aiClientService';
import { aiModel, AiTaskType } from '@/ai/aiJob';
import { localizationProvider } from '@/core/l10n/localization';
import { atom, atomFamily, type Getter } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';

/** Text chunks in order; one listener, which `listen`'s result removes. */
export interface ChunkStream {
  listen(handlers: {
    readonly onChunk: (chunk: string) => void;
    readonly onDone: () => void;
    readonly onError: (error: Error) => void;
  }): () => void;
}

export async function startTranslationStream(
  service: AiClientService,
  text: string,
  targetLanguage: string,
  ref?: Getter,
): Promise<ChunkStream> {
  const events = await service.startAiJobStream(
    {
      taskType: AiTaskType.translate,
      text,
      sourceLanguage: 'french',
      targetLanguage,
      model: aiModel,
    },
    ref,
  );
  return {
    listen: ({ onChunk, onDone, onError }) =>
      listenAiRun(events, {
        onText: (chunk, raw) => {
          if (raw) debugPrint(`⚠️ Non-JSON data received: ${chunk}`);
          onChunk(chunk);
        },
        onCompleted: () => {
          debugPrint('✅ Translation completed');
          onDone();
        },
        onFailed: onError,
      }),
  };
}

export interface TranslationKey {
  readonly text: string;
  readonly sourceLanguage: 'french';
}

export const aiTranslateProvider = atomFamily(
  (key: TranslationKey) =>
    atom((get) =>
      startTranslationStream(
        get(aiClientServiceProvider),
        key.text,
        get(localizationProvider),
        get,
      ),
    ),
  (a, b) => a.text === b.text && a.sourceLanguage === b.sourceLanguage,
);

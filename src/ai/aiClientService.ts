/**
 * Creates AI jobs on the service and opens their output streams. A caller builds an
 * `AiTaskRequest`, `startAiJobStream` posts it and gives back the job's event stream, which opens
 * its connection when a listener comes and closes it when that listener goes. `listenAiRun`
 * applies the event rule to that stream, so every caller ends its run the same way.
 *
 * The stream's GET goes past the HTTP client (no interceptor), so a 401 on it is handled here: one
 * token refresh, then the same address again with the new token; a refused refresh has ended the
 * login already, and it ends the run as a failure.
 */
import { AiJobFailedError, applyAiEvent } from '@/ai/aiEventRule';
import { type AiJob, aiJobFromJson, type AiTaskRequest, aiTaskRequestBody } from '@/ai/aiJob';
import type { ApiClient } from '@/api/apiClient';
import { apiClientServiceProvider } from '@/api/apiClient';
import { buildAuthHeaders, postRequest } from '@/api/requestHelpers';
import { appConfig } from '@/core/config';
import { atom, type Getter } from '@/core/providers';
import { debugPrint } from '@/platform/debugPrint';
import {
  createSseClient,
  type SseClient,
  sseResumeDelaysMs,
  sseSilenceMs,
} from '@/platform/sseClient';

export const aiJobsPath = '/api/ai_jobs';

/** The events of one job: one listener at a time; `listen` returns the way to stop. */
export interface AiEventStream {
  readonly jobId: string;
  listen(handlers: {
    readonly onData: (data: string) => void;
    /** The stream stopped for good (its login was refused). */
    readonly onStop: (error: unknown) => void;
  }): () => void;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jobDataOf(data: unknown): Record<string, unknown> {
  if (!isObject(data)) throw new Error('AI job answer is not an object');
  return data;
}

/** The GET headers of a job stream: the request headers, then the event-stream ones. */
export function buildAiStreamHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token) Object.assign(headers, buildAuthHeaders(token));
  headers.Accept = 'text/event-stream';
  headers['Cache-Control'] = 'no-cache';
  return headers;
}

/** The stream address of a job; the id is encoded, so the token goes nowhere but the API host. */
export function aiJobStreamUrl(jobId: string): string {
  return `${appConfig.apiBaseUrl}${aiJobsPath}/${encodeURIComponent(jobId)}/stream`;
}

export class AiClientService {
  constructor(
    private readonly api: ApiClient,
    private readonly sse: SseClient,
  ) {}

  async createAiJob(request: AiTaskRequest, ref?: Getter | null): Promise<AiJob> {
    try {
      const data = await postRequest(this.api, appConfig.apiBaseUrl + aiJobsPath, true, {
        body: aiTaskRequestBody(request),
        parser: jobDataOf,
        ref: ref ?? null,
      });
      return aiJobFromJson(data);
    } catch (error) {
      debugPrint(`❌ 创建AI任务失败: ${String(error)}`);
      throw error;
    }
  }

  async startAiJobStream(request: AiTaskRequest, ref?: Getter | null): Promise<AiEventStream> {
    try {
      const job = await this.createAiJob(request, ref);
      const url = aiJobStreamUrl(job.id);
      const headers = buildAiStreamHeaders(this.api.login.currentLogin()?.token ?? null);
      const { sse, api } = this;
      return {
        jobId: job.id,
        listen({ onData, onStop }) {
          const subscription = sse.subscribe({
            url,
            headers,
            onEvent: (event) => onData(event.data),
            onUnauthorized: async () => {
              try {
                const login = await api.login.refresh();
                return buildAiStreamHeaders(login.token);
              } catch (error) {
                debugPrint(`❌ AI stream token refresh failed: ${String(error)}`);
                return null;
              }
            },
            onStop,
          });
          return () => subscription.close();
        },
      };
    } catch (error) {
      debugPrint(`❌ 创建流式AI任务失败: ${String(error)}`);
      throw error;
    }
  }
}

/** The job streams' client, with the app's connect time-out like every other request. */
export const sseClientProvider = atom<SseClient>(
  createSseClient(undefined, {
    connectMs: appConfig.httpConnectTimeoutMs,
    silenceMs: sseSilenceMs,
    resumeDelaysMs: sseResumeDelaysMs,
  }),
);

export const aiClientServiceProvider = atom<AiClientService>(
  (get) => new AiClientService(get(apiClientServiceProvider), get(sseClientProvider)),
);

export interface AiRunHandlers {
  /** Text to add to the output, in order. */
  readonly onText: (text: string, raw: boolean) => void;
  readonly onProgress?: (progress: number) => void;
  /** "completed": the run is over; the listener is already gone. */
  readonly onCompleted: () => void;
  /** The job failed or was cancelled, or the stream's login was refused. */
  readonly onFailed: (error: Error) => void;
}

/**
 * Listens to a job's events with the shared event rule until the run ends, and returns the way
 * to stop earlier (the caller's screen going).
 */
export function listenAiRun(stream: AiEventStream, handlers: AiRunHandlers): () => void {
  let over = false;
  let stopListening: (() => void) | null = null;
  const finish = () => {
    over = true;
    stopListening?.();
  };
  stopListening = stream.listen({
    onData: (data) => {
      if (over) return;
      const step = applyAiEvent(data);
      if (step.append !== '') handlers.onText(step.append, step.raw);
      if (step.end?.kind === 'completed') {
        finish();
        handlers.onCompleted();
      } else if (step.end?.kind === 'failed') {
        finish();
        handlers.onFailed(new AiJobFailedError(step.end.status, step.end.message));
      } else if (step.progress !== null) {
        handlers.onProgress?.(step.progress);
      }
    },
    onStop: (error) => {
      if (over) return;
      over = true;
      handlers.onFailed(error instanceof Error ? error : new Error(String(error)));
    },
  });
  if (over) stopListening();
  return () => {
    over = true;
    stopListening?.();
  };
}

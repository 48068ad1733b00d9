/**
 * The one rule that turns an AI job's stream event into output, shared by every caller:
 * - empty data: nothing;
 * - data that is not JSON: the data itself, unchanged (the space after "data:" and the trailing
 *   line feed included), is output;
 * - a JSON object: a non-empty "content" is output first; then "status" "completed" ends the run,
 *   and "failed" or "cancelled" end it as a failure with the job's "error_info.message";
 * - any other JSON value: nothing.
 */

export type AiRunEnd =
  | { readonly kind: 'completed' }
  | { readonly kind: 'failed'; readonly status: 'failed' | 'cancelled'; readonly message: string };

export interface AiEventStep {
  /** Text to add to the output ("" when none). */
  readonly append: string;
  /** Set when this event ends the run. */
  readonly end: AiRunEnd | null;
  /** The job's progress when the event carries an integer one. */
  readonly progress: number | null;
  /** True when the data was not JSON (added raw). */
  readonly raw: boolean;
}

const nothing: AiEventStep = { append: '', end: null, progress: null, raw: false };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failureMessage(event: Record<string, unknown>, status: string): string {
  const info = event.error_info;
  if (isObject(info) && typeof info.message === 'string' && info.message !== '') {
    return info.message;
  }
  return `AI job ${status}`;
}

export function applyAiEvent(data: string): AiEventStep {
  if (data === '') return nothing;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return { append: data, end: null, progress: null, raw: true };
  }
  if (!isObject(decoded)) return nothing;
  const content = decoded.content;
  const append = typeof content === 'string' ? content : '';
  const status = decoded.status;
  let end: AiRunEnd | null = null;
  if (status === 'completed') end = { kind: 'completed' };
  else if (status === 'failed' || status === 'cancelled') {
    end = { kind: 'failed', status, message: failureMessage(decoded, status) };
  }
  const progress = decoded.progress;
  return {
    append,
    end,
    progress: typeof progress === 'number' && Number.isInteger(progress) ? progress : null,
    raw: false,
  };
}

/** A run that the job itself ended as failed or cancelled. */
export class AiJobFailedError extends Error {
  constructor(
    readonly status: 'failed' | 'cancelled',
    message: string,
  ) {
    super(message);
    this.name = 'AiJobFailedError';
  }
}

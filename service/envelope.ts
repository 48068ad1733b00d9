/**
 * The service's response envelope {code, message, data}. "SUCCESS_200" is success, codes beginning
 * "SYS_" are system failures and every other code is a business failure. Route modules answer with
 * `ok(data)`, or fail with `fail(reply, status, code)` / `throw new ServiceError(status, code)`; the
 * HTTP status is the route's choice because the app reads a refusal with an error status (4xx/5xx)
 * differently from an error code inside a 200 answer.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

export interface Envelope<T> {
  code: string;
  message: string;
  data: T | null;
}

/** The service's business error codes with the message it sends by default. */
export const serviceErrorMessages = {
  AUTH_RATE_LIMIT_EXCEEDED: 'Request too frequent, please try again later',
  AUTH_EMAIL_SEND_FAILED: 'Email send failed',
  AUTH_EMAIL_VERIFICATION_FAILED: 'Email verification failed',
  AUTH_INVALID_RESET_TOKEN: 'Invalid reset token',
  AUTH_PASSWORD_RESET_FAILED: 'Password reset failed',
  AUTH_USER_NOT_FOUND: 'User not found',
  AUTH_INVALID_PASSWORD: 'Invalid password',
  AUTH_TOKEN_GENERATION_FAILED: 'Token generation failed',
  AUTH_INVALID_REQUEST: 'Invalid request',
  AUTH_INVALID_EMAIL: 'Invalid email',
  AUTH_INVALID_MAGIC_LINK: 'Invalid magic link',
  AUTH_INVALID_VERIFICATION_CODE: 'Invalid code, please try again',
  AUTH_VERIFICATION_CODE_EXPIRED: 'Code expired, please request a new one',
  AUTH_TOO_MANY_VERIFICATION_ATTEMPTS: 'Too many attempts. Please request a new code.',
  AUTH_EMAIL_VERIFICATION_BUDGET_EXCEEDED:
    'Too many verification attempts for this email today. Please try again tomorrow or sign in with password.',
  AUTH_EMAIL_ALREADY_VERIFIED: 'Email already verified',
  AUTH_EMAIL_ALREADY_EXISTS: 'Email already exists',
  AUTH_TOKEN_EXPIRED: 'Token expired',
  AUTH_TOKEN_INVALID: 'Token invalid',
  AUTH_UNAUTHORIZED: 'Unauthorized',
  QUESTION_CONTENT_NOT_FOUND: 'Question AI analysis not uploaded',
  QUESTION_NOT_FOUND: 'Question not found, please check the question number',
  QUESTION_ACCESS_DENIED: 'No permission to access this question',
  EXERCISE_RECORD_NOT_FOUND: 'Exercise record not found',
  EXERCISE_RECORD_ALREADY_EXISTS: 'Exercise record already exists',
  EXERCISE_RECORD_INVALID_DATA: 'Invalid exercise record data',
  EXERCISE_RECORD_CREATE_FAILED: 'Failed to create exercise record',
  EXERCISE_RECORD_UPDATE_FAILED: 'Failed to update exercise record',
  EXERCISE_RECORD_DELETE_FAILED: 'Failed to delete exercise record',
  EXERCISE_RECORD_INVALID_PARAMS: 'Invalid parameters for exercise record',
  EXERCISE_RECORD_ACCESS_DENIED: 'No permission to access this exercise record',
  QUESTION_SESSION_NOT_FOUND: 'Question session not found',
  QUESTION_SESSION_ALREADY_EXISTS: 'Question session already exists',
  QUESTION_SESSION_INVALID_DATA: 'Invalid question session data',
  QUESTION_SESSION_CREATE_FAILED: 'Failed to create question session',
  QUESTION_SESSION_UPDATE_FAILED: 'Failed to update question session',
  QUESTION_SESSION_DELETE_FAILED: 'Failed to delete question session',
  QUESTION_SESSION_INVALID_PARAMS: 'Invalid parameters for question session',
  QUESTION_SESSION_GET_FAILED: 'Failed to get question session',
  AI_CONFIG_NOT_FOUND: 'AI configuration not found',
  AI_INVALID_TASK_TYPE: 'Unsupported AI task type',
  COLLECTION_NOT_FOUND: 'Collection not found',
  COLLECTION_NAME_ALREADY_EXISTS: 'Collection name already exists',
  COLLECTION_ACCESS_DENIED: 'Access denied to this collection',
  COLLECTION_CANNOT_DELETE_DEFAULT: 'Cannot delete the default collection',
  MISTAKE_EXPORT_TASK_NOT_FOUND: 'Export task not found',
  MISTAKE_EXPORT_NOT_READY: 'Export file is not ready yet',
  USER_TARGET_AND_EXAM_SCORE_NOT_FOUND: 'Target and exam scores not found',
  NOT_FOUND: 'Not found',
  UNKNOWN_ERROR: 'Unknown error',
} as const;

/** A business code of the table above, or a system failure ("SYS_..."). */
export type ServiceErrorCode = keyof typeof serviceErrorMessages | `SYS_${string}`;

function defaultMessage(code: ServiceErrorCode): string {
  return code in serviceErrorMessages
    ? serviceErrorMessages[code as keyof typeof serviceErrorMessages]
    : 'System error';
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 'SUCCESS_200', message, data };
}

export function errorEnvelope(code: ServiceErrorCode, message?: string): Envelope<null> {
  return { code, message: message ?? defaultMessage(code), data: null };
}

/** Sets the status and returns the failure envelope: `return fail(reply, 404, 'QUESTION_NOT_FOUND')`. */
export function fail(
  reply: FastifyReply,
  status: number,
  code: ServiceErrorCode,
  message?: string,
): Envelope<null> {
  void reply.status(status);
  return errorEnvelope(code, message);
}

/** Thrown anywhere inside a handler; answered as the envelope with this status and code. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: ServiceErrorCode,
    message?: string,
  ) {
    super(message ?? defaultMessage(code));
    this.name = 'ServiceError';
  }
}

/**
 * The refusal of the service's web framework for a missing or unknown token, which carries no
 * envelope: 401 {error: "unauthorized", description}.
 */
export function unauthorized(reply: FastifyReply, description = 'You do not have permission') {
  void reply.status(401);
  return { error: 'unauthorized', description };
}

/**
 * Every failure leaves the service as an envelope: `ServiceError`s with their code, the framework's
 * own 4xx (unreadable JSON, schema validation) as "SYS_BAD_REQUEST", anything else as
 * "SYS_INTERNAL_ERROR" with status 500.
 */
export function installEnvelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) {
      return reply.status(error.status).send(errorEnvelope(error.code, error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(errorEnvelope('SYS_BAD_REQUEST', error.message));
    }
    request.log.error(error);
    return reply.status(500).send(errorEnvelope('SYS_INTERNAL_ERROR', error.message));
  });
}

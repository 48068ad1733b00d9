/** The service's response envelope {code, message, data}. "SUCCESS_200" is success. */
import type { FastifyReply } from 'fastify';

export interface Envelope<T> {
  code: string;
  message: string;
  data: T | null;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 'SUCCESS_200', message, data };
}

export function fail(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): Envelope<null> {
  void reply.status(status);
  return { code, message, data: null };
}

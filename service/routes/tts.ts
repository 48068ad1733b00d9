/**
 * The service's voice for a picked text:
 *
 *   POST /api/tts/speak  {"text": "…", "voice": "girl"}  →  {data: {audio_url}}
 *
 * The path requires a bearer token. Whatever the text, the answer points at one short spoken
 * sample among the question recordings (served by the API host's media path, no token needed).
 */
import { callerGuard } from '../authStore.ts';
import { ok } from '../envelope.ts';
import type { RouteModule } from '../state.ts';

export const ttsSamplePath = '/media/questions/listening/test1/q01.mp3';

const speakSchema = {
  type: 'object',
  required: ['text'],
  properties: {
    text: { type: 'string', minLength: 1, maxLength: 5000 },
    voice: { type: 'string', maxLength: 40 },
  },
} as const;

export const registerRoutes: RouteModule = (app, ctx) => {
  const guard = callerGuard(ctx.db);
  app.post(
    '/api/tts/speak',
    { onRequest: guard.onRequest, schema: { body: speakSchema } },
    (request) => {
      const origin = `${request.protocol}://${request.headers.host ?? request.hostname}`;
      return ok({ audio_url: `${origin}${ttsSamplePath}` });
    },
  );
};

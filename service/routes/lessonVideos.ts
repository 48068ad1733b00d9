/**
 * The lesson videos of the pronunciation course on the media host, with range requests so the
 * player can seek:
 *
 *   GET /media-host/quarvel/videos/prononciation/<lesson name>.mp4
 *
 * The files (made by scripts/make-lesson-videos.sh) are named as the lessons are, with the
 * accents of lessons 3 and 4 decomposed, so a composed name finds nothing.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';

import type { RouteModule } from '../state.ts';

const videosDir = join(
  fileURLToPath(new URL('..', import.meta.url)),
  'media',
  'videos',
  'prononciation',
);

export const registerRoutes: RouteModule = async (app) => {
  await app.register(fastifyStatic, {
    root: videosDir,
    prefix: '/media-host/quarvel/videos/prononciation/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });
};

/** The media host, served under "/media-host": the remote "version.json" and question media. */
import type { RouteModule } from '../state.ts';

export const registerRoutes: RouteModule = (app) => {
  app.get('/media-host/version.json', () => ({
    version: '0.1.0',
    build_number: 1,
    release_note_zh: '性能改进与错误修复。',
    release_note_en: 'Performance improvements and bug fixes.',
  }));
};

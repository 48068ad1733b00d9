/**
 * Harness pages for end-to-end tests of shared views that no finished screen shows yet. Built only by
 * the test command into dist/__harness/, never into the app that `npm start` serves.
 */
import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Short request time-outs, so the roads of a service that never answers need not wait 15 s. The app
// that `npm start` serves is built without them.
process.env.VITE_HTTP_CONNECT_TIMEOUT_MS ??= '3000';
process.env.VITE_HTTP_RECEIVE_TIMEOUT_MS ??= '3000';

export default defineConfig({
  root: here('.'),
  base: '/__harness/',
  plugins: [react()],
  // The harness pages load the app's own public files (app-info.json, pictures) from the site root.
  // They are the stand-in's builds: scripted Google/Apple sign-in, the debug log and the share
  // recorder.
  define: {
    'import.meta.env.BASE_URL': JSON.stringify('/'),
    'import.meta.env.VITE_SCRIPTED_SIGN_IN': JSON.stringify('1'),
    'import.meta.env.VITE_DEBUG_PRINT': JSON.stringify('1'),
    'import.meta.env.VITE_RECORDED_SHARE': JSON.stringify('1'),
  },
  resolve: { alias: { '@': here('../../src') } },
  build: {
    outDir: here('../../dist/__harness'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        aiMarkdownBench: here('aiMarkdownBench.html'),
        noteBlocksBench: here('noteBlocksBench.html'),
        pagedList: here('pagedList.html'),
        shareProbe: here('shareProbe.html'),
        promptsApp: here('promptsApp.html'),
        readAlong: here('readAlong.html'),
        startupApp: here('startupApp.html'),
        transcriptPlayer: here('transcriptPlayer.html'),
      },
    },
  },
});

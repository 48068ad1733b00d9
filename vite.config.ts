/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { appInfoPlugin } from './scripts/appInfoPlugin.ts';
import { bundledLicensesPlugin, bundledLicensesWorkerPlugin } from './scripts/bundledLicenses.ts';
import { contentSecurityPlugin } from './scripts/contentSecurityPlugin.ts';
import { startupScriptsPlugin, startupWorkerPlugin } from './scripts/startupScripts.ts';

// One alias for the whole code base: `@/` is `src/`, in the app, in Vitest and in tsconfig.
export default defineConfig({
  plugins: [
    react(),
    appInfoPlugin(),
    startupScriptsPlugin(fileURLToPath(new URL('./src/main.tsx', import.meta.url))),
    bundledLicensesPlugin(),
    contentSecurityPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es', plugins: () => [bundledLicensesWorkerPlugin(), startupWorkerPlugin()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/testSetup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    // A hook may build the whole stand-in service (a second of work on an idle machine, many
    // more on a loaded one); Vitest's default of 10 s is too short for that.
    hookTimeout: 30000,
  },
});

/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

import { bundledLicensesPlugin, bundledLicensesWorkerPlugin } from './scripts/bundledLicenses.ts';
import { contentSecurityPlugin } from './scripts/contentSecurityPlugin.ts';
import { startupScriptsPlugin, startupWorkerPlugin } from './scripts/startupScripts.ts';

/**
 * "/app-info.json": the package information the web build reads at start (phones ask the native
 * shell instead). Built from the same VITE_* settings as the app, the version defaulting to
 * package.json's; written into dist/ and served by the dev server.
 */
function appInfoPlugin(): Plugin {
  let json = '{}';
  return {
    name: 'app-info',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
        version: string;
      };
      json = JSON.stringify({
        appName: env.VITE_APP_DISPLAY_NAME || 'PLX Practice',
        packageName: env.VITE_ANDROID_PACKAGE_ID || 'com.quarvel.plx',
        version: env.VITE_APP_VERSION || pkg.version,
        buildNumber: env.VITE_APP_BUILD_NUMBER || '45',
      });
    },
    configureServer(server) {
      server.middlewares.use('/app-info.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(json);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'app-info.json', source: json });
    },
  };
}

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

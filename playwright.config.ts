import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser of its own here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

const port = Number(process.env.E2E_PORT ?? 4319);

const baseArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A French sentence spoken by espeak-ng (see e2e/pronunciationMicrophone.spec.ts). */
const spokenSentence = fileURLToPath(new URL('e2e/media/readAlongSentence.wav', import.meta.url));
const microphoneSpecs = /pronunciationMicrophone\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.tmp/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    // Pinned so the app's language doesn't follow the machine's; tests switch it with test.use.
    locale: 'en-US',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: baseArgs,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'chromium', testIgnore: microphoneSpecs },
    {
      // The device recorder on Chromium's fake microphone, which plays the sentence file once.
      name: 'fake-microphone',
      testMatch: microphoneSpecs,
      use: {
        permissions: ['microphone'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...baseArgs,
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-audio-capture=${spokenSentence}%noloop`,
            '--autoplay-policy=no-user-gesture-required',
          ],
        },
      },
    },
  ],
  webServer: {
    // Without --data the service keeps its state in a fresh temporary folder and removes it when
    // stopped with SIGTERM (this file is also evaluated in every worker, so it creates no folder).
    command: `npx tsx service/main.ts --port ${port} --static dist`,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    url: `http://127.0.0.1:${port}/__control/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

/**
 * The web build's package information (phones ask the native shell instead): the app's name, its
 * package name, version and build number, from the same VITE_* settings the app is built with, the
 * version defaulting to package.json's.
 *
 * - index.html carries it as a JSON block at the end of its body
 *   (`<script type="application/json" id="app-info">`), so start-up reads it from the page without
 *   a request; the entry, a module, runs once the page is parsed. A JSON block is data, never run,
 *   so the page's policy of no inline script is untouched.
 * - "/app-info.json" holds the same, written into dist/ and served by the dev server, for pages
 *   that carry no block (the test harness's).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type HtmlTagDescriptor, loadEnv, type Plugin } from 'vite';

import { appInfoElementId } from '../src/platform/appInfoRequest.ts';

/** The id of the page's block: the one the web build's package information source reads. */
export { appInfoElementId };

/** The app's page; other pages built with the app's settings (the bench's empty page) carry none. */
const appPage = fileURLToPath(new URL('../index.html', import.meta.url));

export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export function appInfoFromSettings(
  env: Record<string, string | undefined>,
  packageVersion: string,
): AppInfo {
  return {
    appName: env.VITE_APP_DISPLAY_NAME || 'PLX Practice',
    packageName: env.VITE_ANDROID_PACKAGE_ID || 'com.quarvel.plx',
    version: env.VITE_APP_VERSION || packageVersion,
    buildNumber: env.VITE_APP_BUILD_NUMBER || '45',
  };
}

/**
 * The block's tag. Every "<" in the JSON is written as its escape, which JSON reads back as the
 * same character, so no setting can close the block or open markup of its own.
 */
export function appInfoTag(info: AppInfo): HtmlTagDescriptor {
  return {
    tag: 'script',
    attrs: { type: 'application/json', id: appInfoElementId },
    children: JSON.stringify(info).replace(/</g, '\\u003c'),
    injectTo: 'body',
  };
}

export function appInfoPlugin(): Plugin {
  let info: AppInfo;
  return {
    name: 'app-info',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
        version: string;
      };
      info = appInfoFromSettings(env, pkg.version);
    },
    configureServer(server) {
      server.middlewares.use('/app-info.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(info));
      });
    },
    transformIndexHtml: (_html, { filename }) =>
      resolve(filename) === appPage ? [appInfoTag(info)] : [],
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'app-info.json', source: JSON.stringify(info) });
    },
  };
}

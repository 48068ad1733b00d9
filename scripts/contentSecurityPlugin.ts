/**
 * The app's page carries its Content-Security-Policy as a <meta http-equiv> in index.html, so the
 * phone's web view enforces it as the stand-in's header does on the web: scripts only from the
 * app itself (plus WebAssembly for the local database), no inline or injected script.
 *
 * - The dev server drops the policy: its hot reload runs an inline script.
 * - A build whose service or media host is a plain-http address (a phone against a stand-in on
 *   the local network) lets the page reach that origin; https hosts are already allowed.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Plugin } from 'vite';
import { loadEnv } from 'vite';

/** The app's page; other pages built with the app's settings (test probes) are left alone. */
const appPage = fileURLToPath(new URL('../index.html', import.meta.url));

const policyMeta = /\s*<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The hosts a build talks to, from its settings. */
const hostSettings = ['VITE_API_BASE_URL', 'VITE_MEDIA_HOST', 'VITE_LEGAL_HOST'];
/** The directives that name the hosts the page loads from or calls. */
const hostDirectives = ['connect-src', 'img-src', 'media-src'];

/** The origins of plain-http addresses among the values, each once, in order. */
export function plainHttpOrigins(values: readonly (string | undefined)[]): string[] {
  const origins: string[] = [];
  for (const value of values) {
    if (!value) continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    if (url.protocol === 'http:' && !origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}

/** The policy with the origins added to the directives that name hosts. */
export function policyWithOrigins(policy: string, origins: readonly string[]): string {
  if (origins.length === 0) return policy;
  return policy
    .split(';')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const name = part.split(/\s+/, 1)[0] ?? '';
      return hostDirectives.includes(name) ? `${part} ${origins.join(' ')}` : part;
    })
    .join('; ');
}

/** The page with its policy left out (dev) or widened by the given origins (build). */
export function pageWithPolicy(html: string, mode: 'dev' | 'build', origins: string[]): string {
  const found = policyMeta.exec(html);
  if (!found) {
    if (mode === 'build') throw new Error('index.html has no Content-Security-Policy meta tag');
    return html;
  }
  if (mode === 'dev') return html.replace(policyMeta, '');
  const policy = found[1] ?? '';
  return html.replace(found[0], found[0].replace(policy, policyWithOrigins(policy, origins)));
}

export function contentSecurityPlugin(): Plugin {
  let mode: 'dev' | 'build' = 'build';
  let origins: string[] = [];
  return {
    name: 'content-security',
    configResolved(config) {
      mode = config.command === 'serve' ? 'dev' : 'build';
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      origins = plainHttpOrigins(hostSettings.map((name) => env[name]));
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html, { filename }) =>
        resolve(filename) === appPage ? pageWithPolicy(html, mode, origins) : html,
    },
  };
}

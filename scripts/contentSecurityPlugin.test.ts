// @vitest-environment node
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy } from '../service/routes/contentSecurity.ts';
import {
  contentSecurityPlugin,
  pageWithPolicy,
  plainHttpOrigins,
  policyWithOrigins,
} from './contentSecurityPlugin.ts';

const indexHtml = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

/**
 * Gives the content attribute of the policy tag, or undefined when the page has none, which is how
 * the dev case below is recognised.
 */
function metaPolicy(html: string): string | undefined {
  return /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
}

describe("the app page's Content-Security-Policy", () => {
  it("is the stand-in's policy, less what a meta tag cannot carry", () => {
    // Browsers ignore frame-ancestors in a meta tag, so only the header carries it. The remaining
    // directives must match in order too, so a change to one policy has to be made in both places.
    const header = contentSecurityPolicy
      .split('; ')
      .filter((directive) => !directive.startsWith('frame-ancestors'));
    expect(metaPolicy(indexHtml)?.split('; ')).toEqual(header);
  });

  // A meta policy governs only what the parser meets after it; a script, link or style placed
  // above it would load outside the policy.
  it('comes before every script and stylesheet of the page', () => {
    const at = indexHtml.indexOf('http-equiv="Content-Security-Policy"');
    expect(at).toBeGreaterThan(0);
    expect(indexHtml.indexOf('<script')).toBeGreaterThan(at);
    expect(indexHtml.slice(0, at)).not.toMatch(/<(script|link|style)/);
  });

  it('is left out by the dev server and kept by a build', () => {
    expect(metaPolicy(pageWithPolicy(indexHtml, 'dev', []))).toBeUndefined();
    expect(pageWithPolicy(indexHtml, 'build', [])).toBe(indexHtml);
    // A build fails on a page without the tag, rather than shipping it with no policy.
    expect(() => pageWithPolicy('<html><head></head></html>', 'build', [])).toThrow(
      /no Content-Security-Policy/,
    );
  });

  // In order: https hosts need no addition, two addresses on one origin give it once without the
  // path, unset, malformed and non-http values are skipped, and distinct origins keep their order.
  it.each([
    [['https://api.example.com', 'https://media.example.com'], []],
    [
      ['http://192.168.1.20:8787', 'http://192.168.1.20:8787/media-host'],
      ['http://192.168.1.20:8787'],
    ],
    [[undefined, '', 'not a url', 'ftp://x.example'], []],
    [
      ['http://10.0.2.2:8787', 'http://media.local'],
      ['http://10.0.2.2:8787', 'http://media.local'],
    ],
  ])('takes the plain-http origins of %o: %o', (values, origins) => {
    expect(plainHttpOrigins(values)).toEqual(origins);
  });

  it('lets a build call and load from a plain-http host, and nothing more', () => {
    const built = metaPolicy(pageWithPolicy(indexHtml, 'build', ['http://10.0.2.2:8787']))!;
    // Splits the policy into a map from directive name to its sources, so each can be checked
    // alone.
    const directives = Object.fromEntries(
      built.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      expect(directives[name]).toContain('http://10.0.2.2:8787');
    }
    // The exact lists show that the added host may be called and loaded from as media, but can't
    // supply scripts.
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(policyWithOrigins("default-src 'self'", [])).toBe("default-src 'self'");
  });

  it("changes only the app's own page: other pages built with its settings pass unchanged", () => {
    // configResolved isn't called, so the plugin keeps its initial state: build mode with no added
    // origins.
    const plugin = contentSecurityPlugin();
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: { filename: string }) => string;
    };
    const appFile = new URL('../index.html', import.meta.url).pathname;
    expect(hook.handler(indexHtml, { filename: appFile })).toBe(indexHtml);
    const probe = '<html><head></head><body></body></html>';
    expect(hook.handler(probe, { filename: '/somewhere/probe/index.html' })).toBe(probe);
    // The same page passes under another path and throws under the app's, so the file path
    // decides, not the content.
    expect(() => hook.handler(probe, { filename: appFile })).toThrow(/no Content-Security-Policy/);
  });
});

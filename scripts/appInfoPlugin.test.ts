// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { appInfoElementId as pageBlockId } from '../src/platform/appInfoRequest.ts';
import {
  appInfoElementId,
  appInfoFromSettings,
  appInfoPlugin,
  appInfoTag,
} from './appInfoPlugin.ts';

describe("the page's package information", () => {
  it('takes the build settings, with the defaults where they are unset', () => {
    expect(appInfoFromSettings({ VITE_APP_VERSION: '3.0.1' }, '2.3.0')).toEqual({
      appName: 'PLX Practice',
      packageName: 'com.quarvel.plx',
      version: '3.0.1',
      buildNumber: '45',
    });
    // An unset version falls back to the package version passed in, not to a fixed text as the
    // other settings do.
    expect(appInfoFromSettings({}, '2.3.0').version).toBe('2.3.0');
  });

  it('is a JSON block under the id the app reads, that no setting can close', () => {
    expect(appInfoElementId).toBe(pageBlockId);
    // The name tries to end the script element, start another and open an HTML comment.
    const info = appInfoFromSettings(
      { VITE_APP_DISPLAY_NAME: 'PLX </script><script>alert(1)</script> <!--' },
      '2.3.0',
    );
    const tag = appInfoTag(info);
    expect(tag.attrs).toEqual({ type: 'application/json', id: appInfoElementId });
    const text = tag.children as string;
    expect(text).not.toContain('<');
    expect(JSON.parse(text)).toEqual(info);
  });

  it("is written into the app's page only", () => {
    const plugin = appInfoPlugin();
    const configResolved = plugin.configResolved as (config: unknown) => void;
    // Vite's order is kept by hand: configResolved fills in the information that the page hook
    // then writes.
    configResolved({ mode: 'production', root: process.cwd(), envDir: process.cwd() });
    const transform = plugin.transformIndexHtml as (
      html: string,
      ctx: { filename: string },
    ) => unknown[];
    expect(
      transform('', { filename: new URL('../index.html', import.meta.url).pathname }),
    ).toHaveLength(1);
    // The bench page is also called index.html, so only a comparison of full paths tells them
    // apart.
    expect(
      transform('', {
        filename: new URL('../bench/baseline/index.html', import.meta.url).pathname,
      }),
    ).toEqual([]);
  });
});

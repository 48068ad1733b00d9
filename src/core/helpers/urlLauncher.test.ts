/*
 * Covers the link opener in two layers. The service tests put a recording platform under
 * `UrlLauncherService` and look at three things: the promise's outcome, the launches recorded and
 * the log lines caught by the debug sink. The platform tests then check which URLs count as
 * launchable and how the web launcher opens them, using a fake window so that no real page is
 * opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UrlLauncherException, UrlLauncherService } from '@/core/helpers/urlLauncher';
import { setDebugSink } from '@/platform/debugPrint';
import { isLaunchableUrl, RecordingUrlLauncher, webUrlLauncher } from '@/platform/urlLauncher';

let lines: string[];
let restore: () => void;

beforeEach(() => {
  lines = [];
  restore = setDebugSink((line) => lines.push(line));
});

afterEach(() => restore());

describe('UrlLauncherService.launch', () => {
  it('logs and opens a URL the platform can open, in the given mode', async () => {
    const platform = new RecordingUrlLauncher();
    const service = new UrlLauncherService(platform);
    await expect(service.launch('https://example.com/terms', 'externalApplication')).resolves.toBe(
      true,
    );
    // No mode is given here, so the recorded entry shows the `platformDefault` default.
    await service.launch('mailto:help@example.com');
    expect(platform.launched).toEqual([
      { url: 'https://example.com/terms', mode: 'externalApplication' },
      { url: 'mailto:help@example.com', mode: 'platformDefault' },
    ]);
    expect(lines).toEqual([
      '[URL Launcher] Launching URL: https://example.com/terms',
      '[URL Launcher] Launching URL: mailto:help@example.com',
    ]);
  });

  it('passes on the platform saying it did not open the URL', async () => {
    // With `false` the recorder still accepts the URL but answers that nothing was opened. The
    // service hands that answer on as a plain `false`; the exception is kept for URLs refused by
    // `canLaunch`.
    const service = new UrlLauncherService(new RecordingUrlLauncher(false));
    await expect(service.launch('quarvel://open')).resolves.toBe(false);
  });

  it('refuses an unopenable URL with UrlLauncherException and a log line, opening nothing', async () => {
    const platform = new RecordingUrlLauncher();
    const service = new UrlLauncherService(platform);
    // One promise is kept and awaited twice, so the URL is launched once and the single log line
    // expected below holds.
    const failure = service.launch('javascript:alert(1)');
    await expect(failure).rejects.toBeInstanceOf(UrlLauncherException);
    await expect(failure).rejects.toHaveProperty(
      'message',
      'UrlLauncherException(javascript:alert(1))',
    );
    // Without the `toString` override, `Error` would put the name before the message and the class
    // name would appear twice.
    expect(String(new UrlLauncherException('x:y'))).toBe('UrlLauncherException(x:y)');
    expect(platform.launched).toEqual([]);
    expect(lines).toEqual(['[URL Launcher] Failed to launch URL: javascript:alert(1)']);
  });
});

describe('the platform layer', () => {
  // Upper-case schemes are accepted like lower-case ones, and a leading space does not get a
  // script URL past the check. A text without a scheme and an empty text are refused too.
  it.each([
    ['https://example.com', true],
    ['HTTP://EXAMPLE.COM/a', true],
    ['mailto:support@example.com?subject=Hi', true],
    ['quarvel://magic-link', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
    ['', false],
  ])('%j can be opened: %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });

  it('opens web pages in a new tab and hands other links to the location', async () => {
    const open = vi.fn();
    const assign = vi.fn();
    // Only the members the launcher is expected to use are faked, hence the cast through
    // `unknown`.
    const win = { open, location: { assign } } as unknown as Window;
    const web = webUrlLauncher(win);
    await expect(web.launch('https://example.com', 'platformDefault')).resolves.toBe(true);
    // The mode asks for an external application, yet a mail link still goes to `location.assign`:
    // the scheme decides here.
    await web.launch('mailto:a@example.com', 'externalApplication');
    await expect(web.launch('javascript:void 0', 'platformDefault')).resolves.toBe(false);
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank', 'noopener,noreferrer');
    // Comparing the full call list also proves that the refused script URL never reached the
    // location.
    expect(assign.mock.calls).toEqual([['mailto:a@example.com']]);
  });
});

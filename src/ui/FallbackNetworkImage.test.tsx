/*
 * Runs the image component against a resolver with made-up hosts and fires the load and error
 * events by hand. The path under test goes from the media host to the API host's copy and then to
 * the error view, with the fallback window's end kept in the preferences. Cases read that window
 * back from the preference backend or set it before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { MediaUrlResolver, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { requireSharedPreferences } from '@/core/preferences';
import type { AppStore } from '@/core/providers';
import { renderWithApp } from '@/testing/widgetTestHarness';
import { FallbackNetworkImage } from '@/ui/FallbackNetworkImage';

const hosts = { mediaHost: 'https://media.test', apiBaseUrl: 'https://api.test' };
const questionImage = 'https://media.test/questions/q1.png';
const fallbackImage = 'https://api.test/media/questions/q1.png';

/**
 * Goes in as the harness's `setup`, so the first URL is resolved with these hosts.
 */
function useTestHosts(store: AppStore) {
  store.set(
    mediaUrlResolverProvider,
    new MediaUrlResolver(hosts, () => requireSharedPreferences()),
  );
}

function image(url: string, placeholder = true) {
  return (
    <FallbackNetworkImage
      url={url}
      fit="contain"
      errorView={<p>broken</p>}
      placeholder={placeholder ? <p>loading</p> : undefined}
    />
  );
}

function img(): HTMLImageElement {
  const element = document.querySelector('img');
  if (!element) throw new Error('no image shown');
  return element;
}

/** Fails the current load and lets the scheduled switch run. */
async function failLoad() {
  fireEvent.error(img());
  // The component switches in a zero-delay timeout. This one is queued later, so it resolves after
  // the switch has begun, and `act` applies the state updates.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('FallbackNetworkImage', () => {
  it('retries a failed question image once from the API host and opens the window for the hour', async () => {
    const { backend } = await renderWithApp(image(questionImage), { setup: useTestHosts });
    expect(img()).toHaveAttribute('src', questionImage);
    expect(screen.getByText('loading')).toBeInTheDocument();

    await failLoad();
    expect(img()).toHaveAttribute('src', fallbackImage);
    expect(img()).toHaveAttribute('data-fallback', 'true');
    // The window's end is stored as text in epoch milliseconds, hence the conversion.
    expect(Number(backend.values.get('media_fallback_image_until'))).toBeGreaterThan(Date.now());

    // The image is now on the fallback, so a second failure is final.
    await failLoad();
    expect(screen.getByText('broken')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('loads question images straight from the fallback while the window is open', async () => {
    const until = String(Date.now() + 60_000);
    await renderWithApp(image(questionImage), {
      setup: useTestHosts,
      prefs: { media_fallback_image_until: until },
    });
    expect(img()).toHaveAttribute('src', fallbackImage);
    // The image began on the fallback, so one failure is enough to reach the error view.
    await failLoad();
    expect(screen.getByText('broken')).toBeInTheDocument();
  });

  it('shows the image once loaded, without the placeholder', async () => {
    await renderWithApp(image(questionImage), { setup: useTestHosts });
    fireEvent.load(img());
    expect(screen.queryByText('loading')).toBeNull();
    expect(img()).toHaveStyle({ opacity: '1' });
  });

  it.each([
    ['with a placeholder', true],
    ['without a placeholder', false],
  ])(
    'never switches an image of another host and shows the error view (%s)',
    async (_c, withPlaceholder) => {
      const { backend } = await renderWithApp(image('https://cdn.test/a.png', withPlaceholder), {
        setup: useTestHosts,
      });
      // The URL is not on the media host, so no switch is scheduled.
      await failLoad();
      expect(screen.getByText('broken')).toBeInTheDocument();
      // A failure elsewhere must not open the window, which would move question images off their
      // host.
      expect(backend.values.has('media_fallback_image_until')).toBe(false);
    },
  );
});

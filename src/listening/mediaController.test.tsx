/*
 * Checks the lesson video addresses and the view that plays them. The view cases give the
 * controllers plain video elements through a factory hook and fire the media events by hand, so
 * the test decides when a video opens or fails. The outcome is read from the state on the view's
 * box and from the elements the factory made.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { LessonVideoView } from '@/listening/LessonVideoView';
import { setVideoElementFactoryForTesting } from '@/listening/mediaController';
import { lessonVideoUrl, pronunciationLessons } from '@/listening/pronunciationLessons';
import { renderWithApp } from '@/testing/widgetTestHarness';

// The factory is module-wide; calling the setter with nothing clears it, and controllers then
// create their own elements again.
afterEach(() => setVideoElementFactoryForTesting());

describe('lesson video URLs', () => {
  // An "i" followed by U+0302 looks like the single character U+00EE but is a different address,
  // so normalising the names would break these links. The last check keeps spaces and brackets
  // unescaped.
  it('keep the decomposed accents of lessons 3 and 4 and add no encoding', () => {
    const urls = pronunciationLessons.map((l) => lessonVideoUrl(l.name, 'https://media.test'));
    expect(urls[2]).toContain('Enchai\u0302nements');
    expect(urls[2]).not.toContain('\u00ee');
    expect(urls[3]).toContain('ante\u0301rieures');
    expect(urls[4]).toBe(
      'https://media.test/quarvel/videos/prononciation/5.Les consonnes [d] [t].mp4',
    );
  });
});

/**
 * The factory is set before rendering because the controller is built when the first view mounts.
 * `made` keeps the elements in order of creation, so its length tells how many players exist.
 */
async function showVideo(urls: string[]) {
  const made: HTMLVideoElement[] = [];
  setVideoElementFactoryForTesting(() => {
    const video = document.createElement('video');
    made.push(video);
    return video;
  });
  const harness = await renderWithApp(
    <>
      {urls.map((url, i) => (
        <LessonVideoView key={i} url={url} label="Lesson video" />
      ))}
    </>,
  );
  return { made, harness };
}

const box = () => screen.getAllByTestId('lesson-video-box')[0]!;

describe('LessonVideoView', () => {
  it('shares one player per URL, shows it once opened, and releases it when gone', async () => {
    const { made, harness } = await showVideo(['/v/a.mp4', '/v/a.mp4']);
    expect(made).toHaveLength(1);
    expect(box().dataset.state).toBe('loading');
    expect(made[0]!.getAttribute('src')).toBe('/v/a.mp4');
    // `openVideo` goes on in a microtask after the event, so the extra await inside `act` lets the
    // ready state arrive before the checks.
    await act(async () => {
      made[0]!.dispatchEvent(new Event('loadedmetadata'));
      await Promise.resolve();
    });
    expect(box().dataset.state).toBe('ready');
    expect(screen.getByTestId('lesson-video')).toBe(made[0]);
    expect(made[0]!.controls).toBe(true);
    harness.unmount();
    expect(made[0]!.hasAttribute('src')).toBe(false);
  });

  it.each([
    ['fails to open', false],
    ['fails while playing', true],
  ])('leaves an empty box when the video %s', async (_, openFirst) => {
    const { made } = await showVideo(['/v/b.mp4']);
    await act(async () => {
      // With `openFirst` the await lets the video become ready before it breaks. The open promise
      // is settled by then, so only the lasting error listener can move the state to failed.
      if (openFirst) made[0]!.dispatchEvent(new Event('loadedmetadata'));
      await Promise.resolve();
      fireEvent.error(made[0]!);
      await Promise.resolve();
    });
    expect(box().dataset.state).toBe('failed');
    expect(screen.queryByTestId('lesson-video')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

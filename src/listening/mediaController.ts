/**
 * The player of one lesson video, shared by every view of its URL and released when the last one
 * goes. Opening creates a `<video>` element, waits until it knows the video, and fails on any
 * error event, then or later while playing.
 */
import { atom, atomFamily } from '@/core/providers';

export interface MediaControllerState {
  /** The video output, once opened. */
  readonly controller: HTMLVideoElement | null;
  readonly hasError: boolean;
  readonly isLoading: boolean;
}

export const loadingMedia: MediaControllerState = {
  controller: null,
  hasError: false,
  isLoading: true,
};
export const failedMedia: MediaControllerState = {
  controller: null,
  hasError: true,
  isLoading: false,
};

export class MediaController {
  private element: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    readonly url: string,
    private readonly setState: (value: MediaControllerState) => void,
    private readonly createElement: () => HTMLVideoElement = () => document.createElement('video'),
  ) {}

  private set(value: MediaControllerState): void {
    if (!this.disposed) this.setState(value);
  }

  async openVideo(url: string = this.url): Promise<void> {
    this.set(loadingMedia);
    try {
      const element = this.createElement();
      this.element = element;
      element.controls = true;
      element.preload = 'metadata';
      element.playsInline = true;
      element.dataset.testid = 'lesson-video';
      Object.assign(element.style, { width: '100%', height: '100%', objectFit: 'contain' });
      const opened = new Promise<void>((resolve, reject) => {
        element.addEventListener('loadedmetadata', () => resolve(), { once: true });
        element.addEventListener('error', () => reject(new Error('video failed to open')), {
          once: true,
        });
      });
      // Any later error (a broken stream while playing) fails the video too.
      element.addEventListener('error', () => this.set(failedMedia));
      element.src = url;
      await opened;
      this.set({ controller: element, hasError: false, isLoading: false });
    } catch {
      this.set(failedMedia);
    }
  }

  dispose(): void {
    this.disposed = true;
    const element = this.element;
    this.element = null;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
    element.remove();
  }
}

/** Tests give the controllers their own video elements. */
let elementFactory: (() => HTMLVideoElement) | undefined;
export function setVideoElementFactoryForTesting(factory?: () => HTMLVideoElement): void {
  elementFactory = factory;
}

/**
 * The state of the video of a URL. Its controller is made and opened when the first view watches
 * the URL and released when the last one stops; views of one URL share it.
 */
export const mediaControllerNotifierProvider = atomFamily((url: string) => {
  const state = atom<MediaControllerState>(loadingMedia);
  state.onMount = (set) => {
    const controller = new MediaController(url, set, elementFactory);
    void controller.openVideo(url);
    return () => controller.dispose();
  };
  return state;
});

/**
 * The app's bundled pictures as typed paths. Files live under public/ with the same path, so
 * "assets/svgs/404.svg" is served at "<base>/assets/svgs/404.svg". Screens draw them with
 * `ImageAsset.image(…)` and `SvgAsset.svg(…)` rather than spelling paths out.
 */
import { createElement, type CSSProperties, type ReactElement } from 'react';

export type AssetFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** The served address of a bundled asset (spaces in file names are percent-encoded). */
export function assetUrl(path: string): string {
  return encodeURI(`${import.meta.env.BASE_URL}${path}`);
}

function cssSize(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

export interface ImageOptions {
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: AssetFit;
  /** Empty (decorative) unless given. */
  readonly alt?: string;
}

/** Where the animated illustrations (GIFs on a white square) live. */
const animationsFolder = 'assets/animations/';

export class ImageAsset {
  /** Resolution variants; the web serves one file per asset. */
  readonly variants: ReadonlySet<string> = new Set();

  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  image({ width, height, fit, alt = '' }: ImageOptions = {}): ReactElement {
    const style: CSSProperties = {
      display: 'block',
      width: cssSize(width),
      height: cssSize(height),
      objectFit: fit,
    };
    // The animated illustrations are drawn on white; the dark scheme puts them on a light card.
    const illustration = this.path.startsWith(animationsFolder) ? 'animated' : undefined;
    return createElement('img', {
      src: this.url,
      alt,
      style,
      draggable: false,
      'data-illustration': illustration,
    });
  }
}

export interface SvgOptions {
  readonly width?: number | string;
  readonly height?: number | string;
  /** Tints the whole picture with this colour (its shape kept, its own colours replaced). */
  readonly color?: string;
  readonly alt?: string;
}

export class SvgAsset {
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }

  /** The picture fitted inside the box and centred; tinted through a CSS mask when a colour is given. */
  svg({ width, height, color, alt = '' }: SvgOptions = {}): ReactElement {
    const w = cssSize(width);
    const h = cssSize(height);
    if (color === undefined) {
      const style: CSSProperties = {
        display: 'block',
        width: w,
        height: h,
        objectFit: 'contain',
        objectPosition: 'center',
      };
      return createElement('img', { src: this.url, alt, style, draggable: false });
    }
    const mask = `url("${this.url}") center / contain no-repeat`;
    const style: CSSProperties = {
      display: 'block',
      width: w ?? '100%',
      height: h ?? '100%',
      backgroundColor: color,
      mask,
      WebkitMask: mask,
    };
    return createElement('span', {
      style,
      role: alt === '' ? undefined : 'img',
      'aria-label': alt === '' ? undefined : alt,
      'aria-hidden': alt === '' ? true : undefined,
      'data-asset': this.path,
    });
  }
}

const image = (path: string) => new ImageAsset(path);
const svg = (path: string) => new SvgAsset(path);

/** Every picture of the app. The two fonts of the notes export are bundled with that feature. */
export const Assets = {
  /** Also the lock-screen artwork. */
  appIcon: image('assets/app-icon.png'),
  /** The default avatar. */
  avatar: image('assets/avatar.png'),
  images: {
    google: image('assets/images/google.png'),
    wechat: image('assets/images/wechat.png'),
    whatsapp: image('assets/images/whatsapp.png'),
    rednote: image('assets/images/rednote.jpg'),
  },
  animations: {
    alzheimer: image('assets/animations/Alzheimer.gif'),
    analytics: image('assets/animations/Analytics.gif'),
    analyticsCircle: image('assets/animations/AnalyticsCircle.gif'),
    banknote: image('assets/animations/Banknote.gif'),
    learningLanguages: image('assets/animations/Learning-languages.gif'),
    register: image('assets/animations/Register.gif'),
    resetPassword: image('assets/animations/ResetPassword.gif'),
    signup: image('assets/animations/Signup.gif'),
    winners: image('assets/animations/Winners.gif'),
  },
  svgs: {
    a404: svg('assets/svgs/404.svg'),
    chatGptLogo: svg('assets/svgs/ChatGPT-Logo.svg'),
    dictionaryAmico: svg('assets/svgs/Dictionary-amico.svg'),
    editorialCommisionBro: svg('assets/svgs/Editorial commision-bro.svg'),
    endOfSchoolCuate: svg('assets/svgs/End of school-cuate.svg'),
    exam: svg('assets/svgs/Exam.svg'),
    handHoldingPenAmico: svg('assets/svgs/Hand holding pen-amico.svg'),
    headphoneAmico: svg('assets/svgs/Headphone-amico.svg'),
    interviewRafiki: svg('assets/svgs/Interview-rafiki.svg'),
    musicCuate: svg('assets/svgs/Music-cuate.svg'),
    onlineTestAmico: svg('assets/svgs/Online test-amico.svg'),
    onlineWorldCuate: svg('assets/svgs/Online world-cuate.svg'),
    podcastAmico: svg('assets/svgs/Podcast-amico.svg'),
    publicTalkAmico: svg('assets/svgs/Public-talk-amico.svg'),
    searchBro: svg('assets/svgs/Search-bro.svg'),
    settingsPana: svg('assets/svgs/Settings-pana.svg'),
    speechBubblesPana: svg('assets/svgs/Speech-bubbles-pana.svg'),
    storyboardAmico: svg('assets/svgs/Storyboard-amico.svg'),
    timeMachineAmico: svg('assets/svgs/Time machine-amico.svg'),
    voiceChatBro: svg('assets/svgs/Voice chat-bro.svg'),
    grammarCorrectionRafiki: svg('assets/svgs/grammar correction-rafiki.svg'),
  },
} as const;

/** Texts of the app frame: start-up, not-found page, shared views, home. */
export interface FrameTexts {
  readonly pageNotFoundTitle: string;
}

export const frameTextsEn: FrameTexts = {
  pageNotFoundTitle: '404 - Page not found!',
};

export const frameTextsFr: FrameTexts = {
  pageNotFoundTitle: '404 - Page non trouvée !',
};

export const frameTextsZh: FrameTexts = {
  pageNotFoundTitle: '404 - 页面未找到！',
};

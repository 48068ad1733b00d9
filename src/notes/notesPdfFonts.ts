/** The fonts of the notes PDF: Chinese and Latin text first, then emoji. */
import { assetUrl } from '@/core/assets';

/** The font files, by face name, in the order the runs try them. */
export const pdfFontPaths = [
  ['NotoSansSC', 'assets/fonts/NotoSansSC-Regular.ttf'],
  ['NotoEmoji', 'assets/fonts/NotoEmoji-Regular.ttf'],
] as const;

/** The served addresses of the fonts, absolute so that a worker fetches the same files. */
export function pdfFontUrls(base: string): string[] {
  return pdfFontPaths.map(([, path]) => new URL(assetUrl(path), base).href);
}

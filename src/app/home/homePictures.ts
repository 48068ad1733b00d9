/**
 * Home's five tile pictures as inline SVG markup, bundled with the page. As `<img>` files each
 * picture is a document of its own that the page has to make and lay out on its main thread
 * before home answers a tap; drawn inline they are part of home's own layout and paint.
 */
import dictionary from '@/../public/assets/svgs/Dictionary-amico.svg?raw';
import endOfSchool from '@/../public/assets/svgs/End of school-cuate.svg?raw';
import onlineTest from '@/../public/assets/svgs/Online test-amico.svg?raw';
import podcast from '@/../public/assets/svgs/Podcast-amico.svg?raw';
import settings from '@/../public/assets/svgs/Settings-pana.svg?raw';

/**
 * The picture in one colour, its shapes kept: every fill and stroke colour becomes the text colour
 * (fill opacities stay), as the tint of `SvgAsset.svg({ color })` draws it.
 */
export function tintedSvgMarkup(markup: string): string {
  return markup.replace(/\b(fill|stroke)="(?!none")[^"]*"/g, '$1="currentColor"');
}

export const homePictures = {
  dictionary,
  onlineTest,
  endOfSchool,
  podcast,
  settings: tintedSvgMarkup(settings),
} as const;

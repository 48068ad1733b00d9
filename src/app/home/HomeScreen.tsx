/**
 * The landing page: the confirmation-e-mail banner and five picture tiles laid out as a zig-zag
 * path down the page, each label directly above its tile, tiles alternating left and right. Every
 * tile opens its feature by route name, stacked on this page. The page is plain elements laid out
 * by static style sheets (its bar, tiles and ripples too): start-up ends on it, and the component
 * library's style engine would hold the first interactive frame back.
 */
import '@/app/home/HomeScreen.css';

import { lazy, type ReactNode, Suspense, useLayoutEffect } from 'react';

import { HomeFeatureTile } from '@/app/home/HomeFeatureTile';
import { homePictures } from '@/app/home/homePictures';
import { currentUserProvider } from '@/auth/authRepository';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { useAtomValue } from '@/core/providers';
import { markStartup } from '@/core/startupMarks';
import { LazyThemeFrame } from '@/core/theme/LazyThemeFrame';
import { HomeTile } from '@/ui/HomeTile';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';
import { PlainAppBar } from '@/ui/PlainAppBar';

const tileSize = 100;
/** The settings tile's tint, brand blue at 60 %. */
const tint = 'rgb(0, 85, 164)';
const tintOpacity = 0.6;

// Most users have confirmed their address: the banner's code (and the theme it is drawn in) loads
// only for those who have not.
const WelcomeEmailBanner = lazy(() =>
  import('@/auth/WelcomeEmailBanner').then((m) => ({ default: m.WelcomeEmailBanner })),
);

function UnconfirmedAddressBanner() {
  const user = useAtomValue(currentUserProvider);
  if (user === null || user.isVerified) return null;
  return (
    <Suspense fallback={null}>
      <LazyThemeFrame>
        <WelcomeEmailBanner />
      </LazyThemeFrame>
    </Suspense>
  );
}

function Label({ text }: { text: string }) {
  return <p className="home-screen__label">{text}</p>;
}

/** A tile's picture, fitted inside the tile's padding and centred; decorative (the label names it). */
function Picture({ markup, tint }: { markup: string; tint?: string }) {
  return (
    <span
      className="home-screen__picture"
      aria-hidden="true"
      style={tint === undefined ? undefined : { color: tint, opacity: tintOpacity }}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}

/** The room of one tile (`tileSize` square). */
function Blank() {
  return <div className="home-screen__blank" />;
}

/** Three parts spread evenly across the width: left column, a 70 px gap, right column. */
function Row({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div className="home-screen__row">
      <div className="home-screen__cell">{left}</div>
      <div className="home-screen__gutter" />
      <div className="home-screen__cell">{right}</div>
    </div>
  );
}

export function HomeScreen() {
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  useLayoutEffect(() => markStartup('home'), []);

  return (
    <>
      <PlainAppBar title={t.homeTitle} />
      <PageMeta title={t.homeTitle} description={t.homeTitle}>
        <div data-testid="home-screen" className="home-screen">
          <MaxWidthBox padding={0}>
            <div className="home-screen__column">
              <div className="home-screen__top-gap" />
              <UnconfirmedAddressBanner />
              <Row
                left={
                  <>
                    <Label text={t.homeDictionaryLabel} />
                    <div className="home-screen__label-gap" />
                    <HomeFeatureTile
                      label={t.homeDictionaryLabel}
                      onTap={() => goNamed('dictionary')}
                      picture={<Picture markup={homePictures.dictionary} />}
                      semanticKey="home-button"
                    />
                  </>
                }
                right={
                  <>
                    <Blank />
                    <Label text={t.homeTestLabel} />
                  </>
                }
              />
              <Row
                left={
                  <>
                    <Blank />
                    <Label text={t.homeLearnLabel} />
                  </>
                }
                right={
                  <HomeFeatureTile
                    label={t.homeTestLabel}
                    onTap={() => goNamed('tests')}
                    picture={<Picture markup={homePictures.onlineTest} />}
                    semanticKey="test-button"
                  />
                }
              />
              <Row
                left={
                  <HomeFeatureTile
                    label={t.homeLearnLabel}
                    onTap={() => goNamed('learn')}
                    picture={<Picture markup={homePictures.endOfSchool} />}
                    semanticKey="learn-button"
                  />
                }
                right={
                  <>
                    <Blank />
                    <Label text={t.homePronunciationLabel} />
                  </>
                }
              />
              <Row
                left={
                  <>
                    <Blank />
                    <Label text={t.homeSettingsLabel} />
                  </>
                }
                right={
                  <HomeFeatureTile
                    label={t.homePronunciationLabel}
                    onTap={() => goNamed('pronunciation')}
                    picture={<Picture markup={homePictures.podcast} />}
                    semanticKey="home-button"
                  />
                }
              />
              <Row
                left={
                  <div data-testid="settings-button">
                    <HomeTile
                      size={tileSize}
                      ariaLabel={t.homeSettingsLabel}
                      onClick={() => goNamed('settings')}
                    >
                      <Picture markup={homePictures.settings} tint={tint} />
                    </HomeTile>
                  </div>
                }
                right={<div className="home-screen__blank-column" />}
              />
            </div>
          </MaxWidthBox>
        </div>
      </PageMeta>
    </>
  );
}

/**
 * The app bar of a page without a back button or actions, home's: the same frame and centred
 * one-line title as `CommonAppBar`, in plain elements with static style sheets, so the page that
 * start-up ends on draws it without the component library.
 */
import '@/ui/CommonAppBar.css';

import { useEffect, useState } from 'react';

/** The title's font size for a screen width: 16 px up to 320 px, growing to 24 px at 414 px. */
export function titleFontSize(width: number): number {
  return Math.min(24, Math.max(16, ((width - 320) / 94) * 8 + 16));
}

export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

export function PlainAppBar({ title }: { title: string }) {
  const width = useWindowWidth();
  return (
    <header className="common-app-bar">
      <div className="common-app-bar__toolbar">
        <div className="common-app-bar__leading" />
        <div className="common-app-bar__title">
          <h1
            className="common-app-bar__plain-title"
            data-testid={`${title}-button`}
            style={{ fontSize: `${titleFontSize(width)}px` }}
          >
            {title}
          </h1>
        </div>
        <div className="common-app-bar__actions" />
      </div>
    </header>
  );
}

/**
 * `AppThemeFrame` for views outside the pages (dialogs, the error page, a banner on home): the
 * library and the theme load when such a view is first shown, which draws nothing until they have.
 */
import { lazy, type ReactNode, Suspense } from 'react';

const Frame = lazy(() =>
  import('@/core/theme/AppThemeFrame').then((m) => ({ default: m.AppThemeFrame })),
);

export function LazyThemeFrame({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Frame>{children}</Frame>
    </Suspense>
  );
}

/** False once the component is gone, for flows that await before they navigate or toast. */
import { useCallback, useEffect, useRef } from 'react';

export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

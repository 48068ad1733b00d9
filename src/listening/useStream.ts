/** The latest value of an rxjs stream for a view; `initial` until the stream gives one. */
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const subscription = stream.subscribe((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}

/**
 * Streamed AI text reaches the screen at most once per animation frame, however fast its chunks
 * arrive. Two hooks share the one scheduler:
 * - `useFrameValue(value)`: the latest value, committed at the next frame (what `AiMarkdown` draws);
 * - `useStreamedText()`: an output buffer for a streaming run (the writing page's AI output and the
 *   prompt test use it): `append` gathers chunks, the text shown follows at the next frame.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

type FrameScheduler = (run: () => void) => () => void;

const animationFrame: FrameScheduler = (run) => {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 16);
    return () => clearTimeout(timer);
  }
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
};

/** The latest `value`, changed at most once per frame (the first value shows at once). */
export function useFrameValue<T>(value: T, schedule: FrameScheduler = animationFrame): T {
  const [shown, setShown] = useState(value);
  const latest = useRef(value);
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => {
    latest.current = value;
    if (Object.is(value, shown) || cancel.current) return;
    cancel.current = schedule(() => {
      cancel.current = null;
      setShown(latest.current);
    });
  }, [value, shown, schedule]);
  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );
  return shown;
}

export interface StreamedText {
  /** The text as last committed to the screen. */
  readonly text: string;
  append(chunk: string): void;
  /** Replaces the whole text (a new run) and shows it at the next frame. */
  replace(text: string): void;
  /** The text gathered so far, including what is not shown yet. */
  current(): string;
}

export function useStreamedText(schedule: FrameScheduler = animationFrame): StreamedText {
  const [text, setText] = useState('');
  const buffer = useRef('');
  const cancel = useRef<(() => void) | null>(null);

  const request = useCallback(() => {
    if (cancel.current) return;
    cancel.current = schedule(() => {
      cancel.current = null;
      setText(buffer.current);
    });
  }, [schedule]);

  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );

  const append = useCallback(
    (chunk: string) => {
      buffer.current += chunk;
      request();
    },
    [request],
  );
  const replace = useCallback(
    (next: string) => {
      buffer.current = next;
      request();
    },
    [request],
  );
  const current = useCallback(() => buffer.current, []);
  return { text, append, replace, current };
}

/**
 * The page the AI markdown benchmark drives: `window.aiBench` runs one measured pass in this page
 * and answers with its figures (main-thread time, longest task, renders and frames).
 */
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { applyAiEvent } from '@/ai/aiEventRule';
import { AiMarkdown, preloadAiMarkdown } from '@/ai/AiMarkdown';
import { useStreamedText } from '@/ai/useFrameText';
import { SseParser } from '@/platform/sseClient';

/**
 * Every pass mounts into the one shared `root`, so passes replace each other's page and have to
 * run one at a time. The two counting passes warm the renderer, start their counters, mount the
 * measured content, then poll the DOM frame by frame until the end mark is drawn. They push the
 * same event body through the same parser, one into the streaming hook and the other into a plain
 * string drawn once, so comparing them shows what streaming adds. The remaining two time one whole
 * text, through the renderer and as ready HTML, and answer with milliseconds alone.
 */
interface Pass {
  readonly ms: number;
  readonly longestTaskMs: number;
  readonly renders: number;
  readonly frames: number;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * A frame callback runs before its own frame is painted, so the second callback is the first point
 * where the earlier paint is behind us.
 */
const painted = async () => {
  await nextFrame();
  await nextFrame();
};

/**
 * The browser reports a long task only from 50 ms up, so a result of 0 means that no task reached
 * that length, not that no work was done.
 */
function observeTasks(): () => number {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return () => {
    observer.disconnect();
    return longest;
  };
}

/**
 * The count is read when the returned function is called; the tick still queued then runs once
 * more, sees `on` false and stops asking for frames.
 */
function countFrames(): () => number {
  let frames = 0;
  let on = true;
  const tick = () => {
    frames++;
    if (on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return () => {
    on = false;
    return frames;
  };
}

let root: Root | null = null;
function mount(node: React.ReactNode) {
  const host = document.getElementById('root')!;
  // The old root has to let go of the host before a new one is created on it; two roots must not
  // own one container.
  root?.unmount();
  root = createRoot(host);
  root.render(node);
}

/**
 * Counts the DOM commits under the root (React's profiler is off in release builds): one per
 * mutation batch, which is one per React commit here.
 */
function countCommits(): () => number {
  let commits = 0;
  const observer = new MutationObserver(() => commits++);
  // `characterData` is needed because text that grows in place changes a text node without
  // touching any child list.
  observer.observe(document.getElementById('root')!, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  return () => {
    observer.disconnect();
    return commits;
  };
}

function Streamed({ body }: { body: string }) {
  const output = useStreamedText();
  useEffect(() => {
    const parser = new SseParser((event) => {
      const step = applyAiEvent(event.data);
      if (step.append) output.append(step.append);
    });
    // The whole body goes in with one push, so the pace seen on screen comes from the streaming
    // hook and not from arriving data.
    parser.push(new TextEncoder().encode(body));
  }, [body, output]);
  return <AiMarkdown text={output.text} />;
}

/**
 * The blank line closes the table, so the mark becomes a paragraph of its own rather than another
 * row. No table row contains it, so finding it in the page means the last piece has been drawn.
 */
const endMark = '\n\nFIN-BENCH';

/** Until the renderer has drawn every piece of its text (a long text takes several frames). */
async function waitForComplete() {
  while (!document.querySelector('#root .ai-markdown[data-complete="true"]')) await nextFrame();
}

async function waitForEnd() {
  const host = document.getElementById('root')!;
  while (!(host.textContent ?? '').includes('FIN-BENCH')) await nextFrame();
}

/**
 * A table streamed as content events of 10 characters each: the text is cut without regard to rows,
 * as a model's tokens fall, and ends with the completed event.
 */
function sseBody(chunks: number): { body: string; text: string } {
  let table = '| mot | sens |\n|---|---|\n';
  // Rows are added until the cuts are covered: for 10 chunks the 25-character head plus six
  // 14-character rows gives 109, and the slices use the first 100, ending inside a row.
  for (let i = 0; table.length < chunks * 10; i++)
    table += `| m${String(i).padStart(4, '0')} | s |\n`;
  let text = '';
  let body = '';
  for (let i = 0; i < chunks; i++) {
    const piece = table.slice(i * 10, i * 10 + 10);
    text += piece;
    // JSON escapes the line breaks of a piece, which keeps each event on one data line; the blank
    // line after it ends the event.
    body += `data: ${JSON.stringify({ content: piece })}\n\n`;
  }
  text += endMark;
  body += `data: ${JSON.stringify({ content: endMark, status: 'completed' })}\n\n`;
  return { body, text };
}

/**
 * The length is counted in string characters, not encoded bytes, and the final cut may fall in the
 * middle of a block or its markup.
 */
export function aiMarkdownSample(bytes: number): string {
  const block = [
    '## Correction\n\n',
    'Voici **la version corrigée** avec *quelques* remarques :\n\n',
    '- accord du participe passé\n- emploi du subjonctif\n\n',
    '| Erreur | Correction |\n|---|---|\n| ils a | ils ont |\n| je veux que tu viens | je veux que tu viennes |\n\n',
    'Formule de politesse : $\\frac{1}{2}$ page au plus.\n\n',
    '```\nExemple de code\n```\n\n',
  ].join('');
  let text = '';
  while (text.length < bytes) text += block;
  return text.slice(0, bytes);
}

async function streamPass(chunks: number): Promise<Pass> {
  preloadAiMarkdown();
  const { body } = sseBody(chunks);
  // Warm the renderer's chunk first, so the pass measures drawing only.
  mount(<AiMarkdown text="warm" />);
  await new Promise((r) => setTimeout(r, 300));
  const tasks = observeTasks();
  const frames = countFrames();
  const t0 = performance.now();
  mount(<Streamed body={body} />);
  // Starting after `mount` leaves the removal of the warm page out of the count, while the first
  // commit of the new root is still to come because React schedules it.
  const commits = countCommits();
  await waitForEnd();
  await painted();
  const ms = performance.now() - t0;
  return { ms, longestTaskMs: tasks(), renders: commits(), frames: frames() };
}

async function floorPass(chunks: number): Promise<Pass> {
  const { body } = sseBody(chunks);
  mount(<AiMarkdown text="warm" />);
  await new Promise((r) => setTimeout(r, 300));
  const tasks = observeTasks();
  const frames = countFrames();
  const t0 = performance.now();
  let text = '';
  const parser = new SseParser((event) => {
    text += applyAiEvent(event.data).append;
  });
  // Parsing lies inside the timed span here too, as it does in the streamed pass.
  parser.push(new TextEncoder().encode(body));
  mount(<AiMarkdown text={text} />);
  const commits = countCommits();
  await waitForEnd();
  await painted();
  return {
    ms: performance.now() - t0,
    longestTaskMs: tasks(),
    renders: commits(),
    frames: frames(),
  };
}

async function markdownPass(bytes: number): Promise<number> {
  const text = aiMarkdownSample(bytes);
  mount(<AiMarkdown text="warm" />);
  await new Promise((r) => setTimeout(r, 200));
  const t0 = performance.now();
  mount(<AiMarkdown text={text} />);
  await waitForComplete();
  await painted();
  return performance.now() - t0;
}

async function innerHtmlPass(bytes: number): Promise<number> {
  const text = aiMarkdownSample(bytes);
  mount(<AiMarkdown text={text} />);
  await new Promise((r) => setTimeout(r, 200));
  await waitForComplete();
  await painted();
  // The markup is taken from the renderer's own finished output, so this pass builds the same
  // elements without parsing or React.
  const html = document.getElementById('root')!.innerHTML;
  root?.unmount();
  root = null;
  const host = document.getElementById('root')!;
  host.innerHTML = '';
  // Clearing the old page is given its frames before the clock starts, so its cost stays out of
  // the figure.
  await painted();
  const t0 = performance.now();
  host.innerHTML = html;
  await painted();
  return performance.now() - t0;
}

(window as unknown as { aiBench: unknown }).aiBench = {
  streamPass,
  floorPass,
  markdownPass,
  innerHtmlPass,
};
// Set last, so whoever waits for this flag finds `aiBench` already in place.
document.body.dataset.ready = 'true';

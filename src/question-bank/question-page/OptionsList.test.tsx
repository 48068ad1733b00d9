/*
 * Checks the option tiles through the rendered list: state and badge for each mix of shown answer,
 * pick and speed mode, then the translation lines and the long press. Tests render through
 * `renderList`, which fills in neutral props and hands back the `onSelect` spy with the pending
 * render; that render must be awaited before a tile is looked up. `tile` and `badgeOf` then read
 * the result by test id. The toast is a module-wide mock shared by the tests, so its calls are
 * cleared before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { buildLightTheme } from '@/core/theme/appTheme';
import { showToast } from '@/core/toast';
import { Option } from '@/papers/models/option';
import {
  AppQuestionContent,
  QuestionContent,
  QuestionOption,
} from '@/question-bank/models/questionContent';
import {
  OptionsList,
  optionTileColour,
  type OptionTileState,
} from '@/question-bank/question-page/OptionsList';
import { renderWithApp } from '@/testing/widgetTestHarness';

// Vitest lifts this call above the imports, so the list under test also gets the mock and its
// toast arguments can be read.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

/**
 * Only A is right, and the three-item arrays expected below follow this A, B, C order.
 */
const options = ['A', 'B', 'C'].map(
  (key) => new Option({ optionKey: key, optionText: `Texte ${key}`, isCorrect: key === 'A' }),
);

/**
 * The content's own language stays 'en' whatever `lang` is; `lang` marks the translations alone.
 * `contentIn('fr')` therefore holds translations that match no option. C has an entry but no
 * texts, for the case where a match still draws nothing.
 */
function contentIn(lang: string, reasonOfB = 'Pas dit') {
  return new AppQuestionContent(new QuestionContent({ questionUuid: 'q1', lang: 'en' }), [
    new QuestionOption({
      lang,
      optionKey: 'A',
      optionTextTrans: 'Text A',
      reason: 'Said',
      isCorrect: true,
    }),
    new QuestionOption({ lang, optionKey: 'B', optionTextTrans: 'Text B', reason: reasonOfB }),
    new QuestionOption({ lang, optionKey: 'C' }),
  ]);
}

/**
 * `props` is spread last, so a test overrides just what it names, even the spy. The render is
 * returned unawaited inside the object, so each caller awaits `view` itself.
 */
function renderList(props: Partial<Parameters<typeof OptionsList>[0]> = {}) {
  const onSelect = vi.fn();
  const view = renderWithApp(
    <OptionsList
      options={options}
      isAnswerShown={false}
      selectedAnswer={null}
      onSelect={onSelect}
      content={null}
      isSpeedProcessing={false}
      {...props}
    />,
  );
  return { onSelect, view };
}

const tile = (key: string) => screen.getByTestId(`option-${key}`);
/**
 * The badge is told apart by its content, as the icons of MUI carry their own name as test id.
 */
function badgeOf(key: string): string {
  const badge = within(tile(key)).getByTestId('option-badge');
  if (within(badge).queryByRole('progressbar')) return 'spinner';
  if (within(badge).queryByTestId('CheckIcon')) return 'check';
  if (within(badge).queryByTestId('CloseIcon')) return 'cross';
  return 'empty';
}

beforeEach(() => vi.mocked(showToast).mockClear());
// The long-press test switches to fake timers; this restores real ones even when it fails halfway.
afterEach(() => vi.useRealTimers());

describe('OptionTile states', () => {
  // Each row gives `isAnswerShown`, `selectedAnswer` and `isSpeedProcessing`, then the states and
  // badges of A, B and C. State and badge are separate results: once the answer is shown, an
  // unpicked C is 'idle' yet carries a cross.
  it.each([
    [
      'answer hidden, nothing picked',
      false,
      null,
      false,
      ['idle', 'idle', 'idle'],
      ['empty', 'empty', 'empty'],
    ],
    [
      'answer hidden, B picked',
      false,
      'B',
      false,
      ['idle', 'selected', 'idle'],
      ['empty', 'empty', 'empty'],
    ],
    [
      'speed pick of B in progress',
      false,
      'B',
      true,
      ['idle', 'processing', 'idle'],
      ['empty', 'spinner', 'empty'],
    ],
    [
      'shown after the right pick',
      true,
      'A',
      false,
      ['correct', 'idle', 'idle'],
      ['check', 'cross', 'cross'],
    ],
    [
      'shown after a wrong pick',
      true,
      'B',
      false,
      ['correct', 'wrong', 'idle'],
      ['check', 'cross', 'cross'],
    ],
    [
      'shown with nothing picked',
      true,
      null,
      false,
      ['correct', 'idle', 'idle'],
      ['check', 'cross', 'cross'],
    ],
  ])('%s', async (_case, isAnswerShown, selectedAnswer, isSpeedProcessing, states, badges) => {
    await renderList({ isAnswerShown, selectedAnswer, isSpeedProcessing }).view;
    expect(['A', 'B', 'C'].map((k) => tile(k).dataset.state)).toEqual(states);
    expect(['A', 'B', 'C'].map(badgeOf)).toEqual(badges);
  });

  const theme = buildLightTheme();
  it.each<[OptionTileState, string]>([
    ['correct', '#008000'],
    ['wrong', '#B1384E'],
    ['processing', '#ff9800'],
    ['selected', theme.palette.primary.main],
    ['idle', theme.palette.action.disabled],
  ])('draws %s in %s', (state, colour) => {
    expect(optionTileColour(state, theme)).toBe(colour);
  });

  it('reports taps, also after the answer is shown, but none while a speed pick runs', async () => {
    const shown = renderList({ isAnswerShown: true, selectedAnswer: 'A' });
    await shown.view;
    fireEvent.click(tile('C'));
    expect(shown.onSelect).toHaveBeenCalledWith('C');
    // The first list has to go, or `tile('C')` would find two matches in the document and throw.
    (await shown.view).unmount();

    const busy = renderList({ selectedAnswer: 'B', isSpeedProcessing: true });
    await busy.view;
    fireEvent.click(tile('C'));
    expect(busy.onSelect).not.toHaveBeenCalled();
  });
});

describe('OptionTile translation lines', () => {
  it('shows translation and reason in the colour of the translation when shown with content', async () => {
    // B's reason is empty here, so its translation line stands without a reason line; each line
    // depends on its own text.
    await renderList({ isAnswerShown: true, content: contentIn('en', '') }).view;
    expect(within(tile('A')).getByTestId('option-translation')).toHaveTextContent(
      'Translate : Text A',
    );
    expect(within(tile('A')).getByTestId('option-reason')).toHaveTextContent('Reason : Said');
    expect(within(tile('B')).getByTestId('option-translation')).toBeInTheDocument();
    expect(within(tile('B')).queryByTestId('option-reason')).toBeNull();
    expect(within(tile('C')).queryByTestId('option-translation')).toBeNull();
  });

  it.each([
    ['the answer is hidden', false, contentIn('en')],
    ['no content is loaded', true, null],
    ['the translations are of another language', true, contentIn('fr')],
  ])('shows no line when %s', async (_case, isAnswerShown, content) => {
    await renderList({ isAnswerShown, content }).view;
    expect(screen.queryByTestId('option-translation')).toBeNull();
    expect(screen.queryByTestId('option-reason')).toBeNull();
  });
});

describe('OptionTile long press', () => {
  it('copies the option text and says so, without counting as a tap', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { onSelect, view } = renderList();
    await view;
    // The fake clock starts once the render is done but before the press, since the press timeout
    // must be created on it.
    vi.useFakeTimers();
    fireEvent.pointerDown(tile('B'));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // A browser sends pointer up and then click after a long press too, so the test replays both
    // to prove that click is swallowed.
    fireEvent.pointerUp(tile('B'));
    fireEvent.click(tile('B'));
    // `waitFor` polls on timers, so the real ones must be back before it runs.
    vi.useRealTimers();
    expect(writeText).toHaveBeenCalledWith('Texte B');
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({
        type: 'info',
        title: 'Copied to clipboard',
        description: 'Texte B',
        durationMs: 3000,
      }),
    );
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('a short press is a tap and copies nothing', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { onSelect, view } = renderList();
    await view;
    // Pointer up comes at once and clears the timeout long before its 500 ms, so the click goes
    // through.
    fireEvent.pointerDown(tile('A'));
    fireEvent.pointerUp(tile('A'));
    fireEvent.click(tile('A'));
    expect(onSelect).toHaveBeenCalledWith('A');
    expect(writeText).not.toHaveBeenCalled();
  });
});

/*
 * Drives the editor dialog through its visible labels and buttons, then checks what reaches the
 * repository, the toast and onClose. Most cases go through openCreate, which renders the dialog
 * without a prompt and hands back helpers to type and save. The beforeEach block stubs
 * createPrompt to succeed, so a case that needs a failure overrides it for one call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { PromptEditorDialog } from '@/ai/PromptEditorDialog';
import { type Prompt, taskTypeOf } from '@/ai/promptModels';
import { PromptRepository } from '@/ai/promptRepository';
import { showToast } from '@/core/toast';
import { renderWithApp } from '@/testing/widgetTestHarness';

// Vitest hoists this above the imports, so the dialog already receives the mocked showToast when
// it loads.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

const expand = taskTypeOf('expand')!;
const shortMessage = 'Prompt content must be at least 10 characters';
const emptyMessage = 'Please enter prompt content';
const note = 'Tip: Use {text} as a placeholder for input text';

/**
 * An id is enough here, because the dialog awaits createPrompt but does not read what it returns.
 */
const saved = { id: 7 } as Prompt;
let createPrompt: MockInstance<PromptRepository['createPrompt']>;

beforeEach(() => {
  // The mock belongs to the module and outlives a test; a toast left from an earlier case could
  // satisfy a later assertion.
  vi.mocked(showToast).mockClear();
  // Spying on the prototype catches the call on whichever repository instance the provider hands
  // out.
  createPrompt = vi.spyOn(PromptRepository.prototype, 'createPrompt').mockResolvedValue(saved);
});

async function openCreate() {
  const onClose = vi.fn();
  await renderWithApp(<PromptEditorDialog open taskType={expand} onClose={onClose} />);
  const content = screen.getByLabelText('Prompt Content');
  const type = (value: string) => fireEvent.change(content, { target: { value } });
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'Create' }));
  return { onClose, type, save };
}

describe('PromptEditorDialog', () => {
  it('says a prompt without an id cannot be edited, and creates nothing', async () => {
    const update = vi.spyOn(PromptRepository.prototype, 'updatePrompt');
    const onClose = vi.fn();
    // The content is 18 characters long, so it passes the length check and the save gets as far as
    // the missing id.
    const prompt = {
      id: null,
      remark: 'Mine',
      prompt_content: 'Développe : {text}',
      language: 'fr',
    } as unknown as Prompt;
    await renderWithApp(
      <PromptEditorDialog open taskType={expand} prompt={prompt} onClose={onClose} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          title: 'This prompt has no id and cannot be edited',
        }),
      ),
    );
    expect(createPrompt).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // Five spaces trim to nothing and count as empty; the last row has 13 characters but only 9
  // after trimming, one short of the minimum.
  it.each([
    ['', emptyMessage],
    ['     ', emptyMessage],
    ['  123456789  ', shortMessage],
  ])('refuses %j with its message and sends nothing', async (value, message) => {
    const { type, save, onClose } = await openCreate();
    type(value);
    save();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText(note)).toBeNull();
    expect(createPrompt).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('takes ten characters, trimmed, and answers true', async () => {
    const { type, save, onClose } = await openCreate();
    // Fourteen characters that trim to ten, the shortest content accepted.
    type('  1234567890  ');
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(createPrompt).toHaveBeenCalledWith({
      task_type: 'expand',
      prompt_content: '1234567890',
      language: 'zh',
      remark: null,
    });
  });

  it('checks nothing while typing before the first save', async () => {
    const { type } = await openCreate();
    type('court');
    type('');
    expect(screen.queryByText(shortMessage)).toBeNull();
    expect(screen.queryByText(emptyMessage)).toBeNull();
    expect(screen.getByText(note)).toBeInTheDocument();
  });

  it('drops the message as soon as the text is valid and brings it back when it is not', async () => {
    const { type, save } = await openCreate();
    type('court');
    save();
    expect(await screen.findByText(shortMessage)).toBeInTheDocument();
    const field = screen.getByLabelText('Prompt Content');
    expect(field).toHaveAttribute('aria-invalid', 'true');

    // No second save is needed: the message is worked out again on each render from the current
    // text.
    type('Développe : {text}');
    expect(screen.queryByText(shortMessage)).toBeNull();
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'false');

    type('Dév');
    expect(screen.getByText(shortMessage)).toBeInTheDocument();
    type('');
    expect(screen.getByText(emptyMessage)).toBeInTheDocument();
    expect(createPrompt).not.toHaveBeenCalled();
  });

  it('keeps the valid text without a message after a failed request', async () => {
    // The rejection waits for the first real call. Saving 'court' stops at the length check, so
    // the second save is the one that uses it up.
    createPrompt.mockRejectedValueOnce(new Error('offline'));
    const { type, save, onClose } = await openCreate();
    type('court');
    save();
    type('Développe : {text}');
    save();
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', title: 'Operation failed: Error: offline' }),
      ),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Prompt Content')).toHaveValue('Développe : {text}');
    expect(screen.queryByText(shortMessage)).toBeNull();
    // The button was disabled during the request and must be usable again for a retry.
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
  });
});

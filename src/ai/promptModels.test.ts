/*
 * Checks the prompt readers and request bodies, the task type table, the placeholder filling and
 * the editor's content validation. These are direct calls with literal input, so no service or
 * rendered dialog takes part.
 */
import { describe, expect, it } from 'vitest';

import { validatePromptContent } from '@/ai/PromptEditorDialog';
import {
  createPromptBody,
  fillPrompt,
  promptFromJson,
  promptPageFromJson,
  promptToJson,
  taskTypeOf,
  taskTypesByCategory,
  updatePromptBody,
} from '@/ai/promptModels';
import { AppLocalizationsEn } from '@/core/l10n/appLocalizations';

describe('Prompt', () => {
  // The two given keys are the required ones; everything else comes from the reader's defaults.
  it('reads the defaults of a minimal prompt and writes back exactly seven keys', () => {
    const prompt = promptFromJson({ task_type: 'expand', prompt_content: 'Développe {text}' });
    expect(prompt).toMatchObject({
      id: null,
      language: 'zh',
      is_system: false,
      is_active: true,
      version: 1,
      is_deleted: false,
      remark: null,
      created_at: null,
    });
    // Strict about extra keys: the fields that are null must be absent from the output, not
    // written as null.
    expect(promptToJson(prompt)).toEqual({
      task_type: 'expand',
      prompt_content: 'Développe {text}',
      language: 'zh',
      is_system: false,
      is_active: true,
      version: 1,
      is_deleted: false,
    });
  });

  // One case each for a missing required key, a string where an integer belongs, and a number
  // where a boolean belongs. The pattern makes sure the error names the offending key.
  it.each([
    [{ prompt_content: 'x' }, /task_type/],
    [{ task_type: 'expand', prompt_content: 'x', id: '7' }, /id/],
    [{ task_type: 'expand', prompt_content: 'x', is_active: 1 }, /is_active/],
  ])('refuses %j', (json, message) => {
    expect(() => promptFromJson(json)).toThrow(message);
  });

  it('reads a page without pagination or results with the defaults', () => {
    // These values are the same as those of `emptyPromptPage`.
    expect(promptPageFromJson({})).toEqual({
      results: [],
      pagination: { page: 1, page_size: 20, total_pages: 0, total_items: 0 },
    });
  });

  it('leaves an empty title out of both request bodies', () => {
    expect(
      createPromptBody({ task_type: 'formal', prompt_content: 'c', language: 'fr', remark: null }),
    ).toEqual({
      task_type: 'formal',
      prompt_content: 'c',
      language: 'fr',
    });
    // The update body carries neither task type nor language.
    expect(updatePromptBody({ prompt_content: 'c', remark: null })).toEqual({
      prompt_content: 'c',
    });
  });
});

describe('task types', () => {
  // The sizes add up to fifteen, so a type added to or moved between groups has to be reflected
  // here.
  it('groups the fifteen types 8, 2, 4 and 1 in order', () => {
    const groups = [...taskTypesByCategory()];
    expect(groups.map(([c, types]) => [c, types.length])).toEqual([
      ['writingEnhancement', 8],
      ['translationSummary', 2],
      ['grammarScoring', 4],
      ['contentGeneration', 1],
    ]);
  });

  // Several prompt types share one job, and the job's text can differ from the wire value:
  // 'summary' runs as 'summarize'.
  it.each([
    ['formal', 'polish'],
    ['summary', 'summarize'],
    ['grammar_analysis', 'parse'],
    ['proofread', 'check'],
    ['essay_scoring', 'essayScoring'],
  ])('a %s prompt is tested as a %s job', (wire, job) => {
    expect(taskTypeOf(wire)?.aiTaskType).toBe(job);
  });

  it('fills every placeholder and leaves a prompt without one unchanged', () => {
    expect(fillPrompt('A {text} B {text}', 'x')).toBe('A x B x');
    expect(fillPrompt('Sans place', 'x')).toBe('Sans place');
  });
});

describe('validatePromptContent', () => {
  // Length counts after trimming: the third value has 13 characters but 9 without its spaces, so
  // it is too short, while exactly 10 passes.
  it.each([
    ['', 'Please enter prompt content'],
    ['   ', 'Please enter prompt content'],
    ['  123456789  ', 'Prompt content must be at least 10 characters'],
    ['1234567890', null],
  ])('%j gives %j', (value, message) => {
    expect(validatePromptContent(value, AppLocalizationsEn)).toBe(message);
  });
});

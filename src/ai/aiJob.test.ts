/*
 * Checks both directions of the AI job format: the request body written as text, and the job read
 * back from the service's JSON. The body tests compare exact text where key order or number form
 * counts, and parsed values elsewhere.
 */
import { describe, expect, it } from 'vitest';

import { aiJobFromJson, aiTaskRequestBody, AiTaskType, asTranslationRequest } from '@/ai/aiJob';

describe('aiTaskRequestBody', () => {
  it('writes the translation body in order with the float temperature', () => {
    // The request's model 'x' must not survive: the translation copy sets `aiModel` and adds
    // French as the source language.
    const body = aiTaskRequestBody(
      asTranslationRequest({ taskType: AiTaskType.translate, text: 'la gare', model: 'x' }, 'fr'),
    );
    expect(body).toBe(
      '{"model":"gpt-5","task_type":"translate","input_data":{"text":"la gare",' +
        '"source_language":"french","target_language":"fr"},"options":{"temperature":1.0}}',
    );
    expect(JSON.parse(body)).toMatchObject({ options: { temperature: 1 } });
  });

  it('lets an extra key replace the target language written before it', () => {
    // `extraInput` is assigned last, so 'zh' wins over 'en'. No source language is given, and its
    // key is then left out altogether.
    const body = aiTaskRequestBody({
      taskType: AiTaskType.essayScoring,
      text: 'Mon essai',
      targetLanguage: 'en',
      extraInput: { target_language: 'zh', style: 'formel' },
      model: 'gpt-5',
    });
    expect(JSON.parse(body).input_data).toEqual({
      text: 'Mon essai',
      target_language: 'zh',
      style: 'formel',
    });
  });
});

describe('aiJobFromJson', () => {
  // The job may sit under "data" or at the top level. In the last row the numeric id becomes text,
  // and the unknown type and status fall back to 'expand' and 'pending'.
  it.each([
    [
      { data: { uuid: 'j-1', task_type: 'essayScoring', status: 'completed' } },
      'j-1',
      'essayScoring',
      'completed',
    ],
    [
      { uuid: 'j-1', task_type: 'essayScoring', status: 'completed' },
      'j-1',
      'essayScoring',
      'completed',
    ],
    [{ id: 42, task_type: 'nope', status: 'odd' }, '42', 'expand', 'pending'],
  ])('%j reads as %s %s %s', (json, id, type, status) => {
    const job = aiJobFromJson(json);
    expect([job.id, job.type, job.status, job.progress]).toEqual([id, type, status, 0]);
  });

  it('reads input, output, error and dates from their nested objects', () => {
    const job = aiJobFromJson({
      uuid: 'j',
      input_data: { text: 'bonjour' },
      output_data: { full_content: 'hello' },
      error_info: { message: 'quota' },
      progress: 0.5,
      created_at: '2026-01-15T10:00:00Z',
    });
    // A job's progress may be a fraction, unlike that of a stream event, where `applyAiEvent`
    // drops anything but integers.
    expect(job).toMatchObject({ input: 'bonjour', output: 'hello', error: 'quota', progress: 0.5 });
    expect(job.createdAt?.toISOString()).toBe('2026-01-15T10:00:00.000Z');
    expect(job.completedAt).toBeUndefined();
  });
});

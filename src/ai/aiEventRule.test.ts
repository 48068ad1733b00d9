/*
 * Feeds single event strings to `applyAiEvent` and checks the text, end and progress it reads from
 * them. The function keeps no state between calls, so the cases stand alone and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';

import { applyAiEvent } from '@/ai/aiEventRule';

describe('applyAiEvent', () => {
  it.each([
    ['', '', null],
    [' plain words\n', ' plain words\n', null],
    ['"a string"', '', null],
    ['42', '', null],
    ['{"content":"Bon"}', 'Bon', null],
    ['{"content":""}', '', null],
    ['{"content":"fin","status":"completed"}', 'fin', 'completed'],
    ['{"status":"failed","error_info":{"message":"quota exceeded"}}', '', 'failed'],
    ['{"status":"cancelled"}', '', 'failed'],
    ['{"progress":40}', '', null],
  ])('%j adds %j and ends %s', (data, append, end) => {
    const step = applyAiEvent(data);
    expect(step.append).toBe(append);
    // A step that does not end the run has a null `end`, which the optional chain turns into
    // undefined; `?? null` brings it back to the table's null.
    expect(step.end?.kind ?? null).toBe(end);
  });

  it('keeps the job failure message and reads integer progress only', () => {
    expect(applyAiEvent('{"status":"failed","error_info":{"message":"quota"}}').end).toEqual({
      kind: 'failed',
      status: 'failed',
      message: 'quota',
    });
    // With no "error_info" the message is built from the status.
    expect(applyAiEvent('{"status":"cancelled"}').end).toMatchObject({
      message: 'AI job cancelled',
    });
    expect(applyAiEvent('{"progress":40}').progress).toBe(40);
    expect(applyAiEvent('{"progress":40.5}').progress).toBeNull();
  });
});

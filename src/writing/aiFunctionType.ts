/**
 * The AI functions of the writing page's options bar, in chip order. The id is what the input
 * state stores; each function runs as the AI job type beside it (rewrite runs as polish).
 */
import { AiTaskType } from '@/ai/aiJob';

export interface AiFunctionType {
  readonly name:
    | 'expand'
    | 'rewrite'
    | 'polish'
    | 'translate'
    | 'summarize'
    | 'generateArticle'
    | 'grammarParse'
    | 'grammarCheck';
  readonly id: number;
  readonly taskType: AiTaskType;
}

export const aiFunctionTypes: readonly AiFunctionType[] = [
  { name: 'expand', id: 0, taskType: AiTaskType.expand },
  { name: 'rewrite', id: 1, taskType: AiTaskType.polish },
  { name: 'polish', id: 2, taskType: AiTaskType.polish },
  { name: 'translate', id: 3, taskType: AiTaskType.translate },
  { name: 'summarize', id: 4, taskType: AiTaskType.summarize },
  { name: 'generateArticle', id: 5, taskType: AiTaskType.generate },
  { name: 'grammarParse', id: 6, taskType: AiTaskType.parse },
  { name: 'grammarCheck', id: 7, taskType: AiTaskType.check },
];

/** The function with that id, or null for any other id. */
export function aiFunctionFromId(id: number): AiFunctionType | null {
  return aiFunctionTypes.find((f) => f.id === id) ?? null;
}

/**
 * Everything the writing page holds for the task in front of the user: the answer and its save
 * status, the AI options, the material and the AI output, the record the saved answer belongs to
 * and its MP3. The state is immutable and has no value equality: every change installs a new
 * object (see `InputAreaController`).
 */
import { countWords } from '@/writing/countWords';

/** In this order; the toolbar reads the position. */
export const saveStatuses = ['saved', 'unsaved', 'saving'] as const;
export type SaveStatus = (typeof saveStatuses)[number];

export interface InputAreaFields {
  readonly answer: string;
  readonly wordCount: number;
  readonly wordLimit: number;
  readonly style: string;
  readonly material: string;
  readonly materialWordCount: number;
  readonly aiGenerated: string;
  /** The last AI run failed: its output is the failure, and it can be run again. */
  readonly aiFailed: boolean;
  readonly aiSelectedFunctionIndex: number | null;
  readonly currentRecordId: string | null;
  readonly mp3AudioUrl: string | null;
  readonly isLoading: boolean;
  readonly isGeneratingMp3: boolean;
  readonly cursorPosition: number;
  readonly lastSavedAnswer: string;
  readonly saveStatus: SaveStatus;
  /** The question's saved answer is being loaded; the answer field takes no keys meanwhile. */
  readonly isHistoryLoading: boolean;
}

export type InputAreaChanges = Partial<
  Omit<InputAreaFields, 'currentRecordId' | 'mp3AudioUrl' | 'aiSelectedFunctionIndex'>
> & {
  readonly currentRecordId?: string;
  readonly mp3AudioUrl?: string;
  /** Given (even as null) it replaces the chosen function; null empties it. */
  readonly aiSelectedFunctionIndex?: number | null;
  /** Win over a `currentRecordId` given in the same call. */
  readonly clearCurrentRecordId?: boolean;
  readonly clearMp3AudioUrl?: boolean;
};

export const defaultWordLimit = 50;

export class InputAreaState implements InputAreaFields {
  readonly answer: string;
  readonly wordCount: number;
  readonly wordLimit: number;
  readonly style: string;
  readonly material: string;
  readonly materialWordCount: number;
  readonly aiGenerated: string;
  readonly aiFailed: boolean;
  readonly aiSelectedFunctionIndex: number | null;
  readonly currentRecordId: string | null;
  readonly mp3AudioUrl: string | null;
  readonly isLoading: boolean;
  readonly isGeneratingMp3: boolean;
  readonly cursorPosition: number;
  readonly lastSavedAnswer: string;
  readonly saveStatus: SaveStatus;
  readonly isHistoryLoading: boolean;

  constructor(fields: InputAreaFields) {
    this.answer = fields.answer;
    this.wordCount = fields.wordCount;
    this.wordLimit = fields.wordLimit;
    this.style = fields.style;
    this.material = fields.material;
    this.materialWordCount = fields.materialWordCount;
    this.aiGenerated = fields.aiGenerated;
    this.aiFailed = fields.aiFailed;
    this.aiSelectedFunctionIndex = fields.aiSelectedFunctionIndex;
    this.currentRecordId = fields.currentRecordId;
    this.mp3AudioUrl = fields.mp3AudioUrl;
    this.isLoading = fields.isLoading;
    this.isGeneratingMp3 = fields.isGeneratingMp3;
    this.cursorPosition = fields.cursorPosition;
    this.lastSavedAnswer = fields.lastSavedAnswer;
    this.saveStatus = fields.saveStatus;
    this.isHistoryLoading = fields.isHistoryLoading;
  }

  /** The starting state; `style` is the first style label of the interface language. */
  static initial(style: string): InputAreaState {
    return new InputAreaState({
      answer: '',
      wordCount: 0,
      wordLimit: defaultWordLimit,
      style,
      material: '',
      materialWordCount: 0,
      aiGenerated: '',
      aiFailed: false,
      aiSelectedFunctionIndex: null,
      currentRecordId: null,
      mp3AudioUrl: null,
      isLoading: false,
      isGeneratingMp3: false,
      cursorPosition: 0,
      lastSavedAnswer: '',
      saveStatus: 'saved',
      isHistoryLoading: false,
    });
  }

  /** The answer differs from the text last saved or loaded. */
  get hasChanges(): boolean {
    return this.answer !== this.lastSavedAnswer;
  }

  copyWith(changes: InputAreaChanges): InputAreaState {
    const {
      clearCurrentRecordId = false,
      clearMp3AudioUrl = false,
      currentRecordId,
      mp3AudioUrl,
      aiSelectedFunctionIndex,
      ...rest
    } = changes;
    return new InputAreaState({
      ...this.fields(),
      ...stripUndefined(rest),
      aiSelectedFunctionIndex:
        aiSelectedFunctionIndex === undefined
          ? this.aiSelectedFunctionIndex
          : aiSelectedFunctionIndex,
      currentRecordId: clearCurrentRecordId ? null : (currentRecordId ?? this.currentRecordId),
      mp3AudioUrl: clearMp3AudioUrl ? null : (mp3AudioUrl ?? this.mp3AudioUrl),
    });
  }

  /** A copy with a new answer and its word count. */
  withAnswer(answer: string, changes: InputAreaChanges = {}): InputAreaState {
    return this.copyWith({ ...changes, answer, wordCount: countWords(answer) });
  }

  private fields(): InputAreaFields {
    return { ...this };
  }

  toString(): string {
    return (
      `InputAreaState(answer: ${this.answer}, wordCount: ${this.wordCount}, ` +
      `wordLimit: ${this.wordLimit}, style: ${this.style}, material: ${this.material}, ` +
      `materialWordCount: ${this.materialWordCount}, aiGenerated: ${this.aiGenerated}, ` +
      `aiSelectedFunctionIndex: ${this.aiSelectedFunctionIndex ?? 'null'}, ` +
      `currentRecordId: ${this.currentRecordId ?? 'null'}, isLoading: ${this.isLoading}, ` +
      `cursorPosition: ${this.cursorPosition}, saveStatus: ${this.saveStatus})`
    );
  }
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * The one way the writing page's `InputAreaState` changes. Each operation builds a copy of the
 * current state and installs it; the answer field, the saving logic, the answer audio and the
 * screens all go through here.
 *
 * The AI functions (Start on the material) and the essay scoring (on the answer) run one AI job at
 * a time: `isLoading` refuses a second run, each streamed chunk replaces `aiGenerated` with the
 * whole text so far, and a failure leaves its text in the output.
 *
 * Every change of the answer text by the user counts as an edit: typing, Insert of the AI output
 * and the accent keys all mark the answer unsaved and schedule the automatic save, so "Saved"
 * never shows over text that only lives on screen.
 *
 * A change of the interface language keeps the state; the style label becomes the same style in
 * the new language.
 */
import { aiClientServiceProvider, listenAiRun } from '@/ai/aiClientService';
import { AiJobFailedError } from '@/ai/aiEventRule';
import { aiModel, type AiTaskRequest, AiTaskType, asTranslationRequest } from '@/ai/aiJob';
import { userErrorMessage } from '@/api/errorMessages';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { appLocalizationsProvider, localizationProvider } from '@/core/l10n/localization';
import { type AppStore, atom } from '@/core/providers';
import { showToast, type ToastType } from '@/core/toast';
import { userScopedAtom } from '@/core/userScopedState';
import { debugPrint } from '@/platform/debugPrint';
import { aiFunctionFromId } from '@/writing/aiFunctionType';
import { countWords } from '@/writing/countWords';
import { InputAreaState, type SaveStatus } from '@/writing/inputAreaState';

interface HeldInputArea {
  readonly state: InputAreaState;
  /** The style labels of the language the state was written in. */
  readonly styles: readonly string[];
}

const heldInputArea = userScopedAtom(
  'writing answer in the editor',
  atom<HeldInputArea | null>(null),
  null,
);

/** The same style in another language's labels; a label of no known style is kept. */
function sameStyle(style: string, from: readonly string[], to: readonly string[]): string {
  const index = from.indexOf(style);
  return index < 0 ? style : (to[index] ?? style);
}

/** The writing page's input state; write it only through `InputAreaController`. */
export const inputAreaControllerProvider = atom(
  (get) => {
    const texts = get(appLocalizationsProvider);
    const held = get(heldInputArea);
    if (!held) return InputAreaState.initial(texts.writingInputGeneral);
    if (held.styles === texts.writingStyles) return held.state;
    return held.state.copyWith({
      style: sameStyle(held.state.style, held.styles, texts.writingStyles),
    });
  },
  (get, set, next: InputAreaState) => {
    set(heldInputArea, { state: next, styles: get(appLocalizationsProvider).writingStyles });
  },
);

const toastSeconds = 3000;

function toast(type: ToastType, title: string): void {
  showToast({ type, title, durationMs: toastSeconds });
}

function quoted(text: string, max = 50): string {
  return `"${text.slice(0, max)}"`;
}

export class InputAreaController {
  /** Stops the running AI run's stream (the page going away). */
  private stopRun: (() => void) | null = null;
  /** Counts runs, so a run cancelled while its job is being made never starts listening. */
  private runNumber = 0;
  private lastRun: { readonly request: AiTaskRequest; readonly taskType: AiTaskType } | null = null;

  constructor(
    private readonly store: AppStore,
    /** Called after every edit of the answer text; the automatic save hangs here. */
    private readonly onEdit: () => void = () => {},
  ) {}

  get state(): InputAreaState {
    return this.store.get(inputAreaControllerProvider);
  }

  private set state(next: InputAreaState) {
    this.store.set(inputAreaControllerProvider, next);
  }

  private get texts(): AppLocalizations {
    return this.store.get(appLocalizationsProvider);
  }

  /** An edit in the answer field: the whole text of the field. */
  setAnswer(text: string): void {
    this.state = this.state.withAnswer(text, { saveStatus: 'unsaved' });
    this.onEdit();
  }

  /** A draft kept on the device, newer than the saved answer: shown, unsaved, and saved soon. */
  restoreDraft(text: string): void {
    this.state = this.state.withAnswer(text, { saveStatus: 'unsaved' });
    this.onEdit();
  }

  /** The saved answer of the question, loaded back. */
  loadSavedAnswer(text: string): void {
    this.state = this.state.withAnswer(text, { lastSavedAnswer: text, saveStatus: 'saved' });
  }

  setMaterial(text: string): void {
    this.state = this.state.copyWith({ material: text, materialWordCount: countWords(text) });
  }

  setAiGenerated(text: string): void {
    this.state = this.state.copyWith({ aiGenerated: text });
  }

  /** Appends the AI output to the answer, with no separator. */
  insertAiResult(): void {
    const { answer, aiGenerated } = this.state;
    this.editAnswer(answer + aiGenerated, {});
  }

  /** Puts the text at the caret (clamped to the answer) and moves the caret after it. */
  insertAtCursor(text: string): void {
    const { answer, cursorPosition } = this.state;
    const at = Math.min(Math.max(cursorPosition, 0), answer.length);
    this.editAnswer(answer.slice(0, at) + text + answer.slice(at), {
      cursorPosition: at + text.length,
    });
  }

  private editAnswer(answer: string, changes: { cursorPosition?: number }): void {
    const changed = answer !== this.state.answer;
    this.state = this.state.withAnswer(
      answer,
      changed ? { ...changes, saveStatus: 'unsaved' } : changes,
    );
    if (changed) this.onEdit();
  }

  setCursorPosition(offset: number): void {
    this.state = this.state.copyWith({ cursorPosition: offset });
  }

  setStyle(label: string): void {
    this.state = this.state.copyWith({ style: label });
  }

  setWordLimit(value: number): void {
    this.state = this.state.copyWith({ wordLimit: value });
  }

  /** A chip's id, or null to deselect. */
  setAiFunction(id: number | null): void {
    this.state = this.state.copyWith({ aiSelectedFunctionIndex: id });
  }

  setSaveStatus(status: SaveStatus): void {
    this.state = this.state.copyWith({ saveStatus: status });
  }

  /**
   * The answer `savedAnswer` (the current answer when not given) is what the service now holds.
   * Text typed since that save began stays unsaved.
   */
  markAnswerSaved(savedAnswer: string = this.state.answer): void {
    const { answer } = this.state;
    this.state = this.state.copyWith({
      lastSavedAnswer: savedAnswer,
      saveStatus: answer === savedAnswer ? 'saved' : 'unsaved',
    });
  }

  setCurrentRecordId(uuid: string | null): void {
    this.state =
      uuid === null
        ? this.state.copyWith({ clearCurrentRecordId: true })
        : this.state.copyWith({ currentRecordId: uuid });
  }

  setMp3AudioUrl(url: string | null): void {
    this.state =
      url === null
        ? this.state.copyWith({ clearMp3AudioUrl: true })
        : this.state.copyWith({ mp3AudioUrl: url });
  }

  setHistoryLoading(value: boolean): void {
    this.state = this.state.copyWith({ isHistoryLoading: value });
  }

  setGeneratingMp3(value: boolean): void {
    this.state = this.state.copyWith({ isGeneratingMp3: value });
  }

  clearMaterialAndAiResult(): void {
    this.setAiGenerated('');
    this.setMaterial('');
  }

  /** Start: runs the chosen AI function on the material. */
  async startAiFunction(): Promise<void> {
    const t = this.texts;
    const { aiSelectedFunctionIndex: id, material, style, wordLimit } = this.state;
    if (id === null) {
      toast('default', t.selectAiFunctionFirst);
      return;
    }
    if (material.trim() === '') {
      toast('default', t.inputMaterialTextFirst);
      return;
    }
    const fn = aiFunctionFromId(id);
    if (!fn) {
      toast('default', t.unsupportedFunctionIndex(id));
      return;
    }
    let request: AiTaskRequest = {
      taskType: fn.taskType,
      text: material,
      extraInput: { style, length: String(wordLimit) },
      model: aiModel,
    };
    if (fn.taskType === AiTaskType.translate) {
      request = asTranslationRequest(request, this.store.get(localizationProvider));
    }
    await this.runAiStream(request, fn.taskType);
  }

  /** Scores the answer as an essay, feedback in the interface language. */
  async scoreEssay(): Promise<void> {
    const { answer, wordCount, material, style, wordLimit } = this.state;
    if (answer.trim() === '') {
      debugPrint(`⚠️ AI评分: answer 为空, wordCount=${wordCount}, material=${quoted(material)}`);
      toast('error', this.texts.inputAnswerContentFirst);
      return;
    }
    debugPrint(`🚀 开始AI评分任务, answer长度=${answer.length}, 前50字=${quoted(answer)}`);
    await this.runAiStream(
      {
        taskType: AiTaskType.essayScoring,
        text: answer,
        extraInput: {
          style,
          length: String(wordLimit),
          target_language: this.store.get(localizationProvider),
        },
        model: aiModel,
      },
      AiTaskType.essayScoring,
    );
  }

  /**
   * The toolbar's Scoring: the answer becomes the material, the AI sheet opens (the caller's
   * `openSheet`), and the answer is scored.
   */
  async startScoring(openSheet: () => void): Promise<void> {
    this.setMaterial(this.state.answer);
    openSheet();
    await this.scoreEssay();
  }

  /** Runs the last failed AI run again, with the same input. */
  async retryAiRun(): Promise<void> {
    if (!this.lastRun || !this.state.aiFailed) return;
    await this.runAiStream(this.lastRun.request, this.lastRun.taskType);
  }

  /** Stops a running AI run without a message (its screen is gone). */
  cancelAiRun(): void {
    // Also a run whose job is still being made: its answer finds nobody to read it.
    this.runNumber += 1;
    if (!this.stopRun) {
      if (this.state.isLoading) this.state = this.state.copyWith({ isLoading: false });
      return;
    }
    this.stopRun();
    this.stopRun = null;
    this.state = this.state.copyWith({ isLoading: false });
  }

  private async runAiStream(request: AiTaskRequest, taskType: AiTaskType): Promise<void> {
    if (this.state.isLoading) {
      toast('warning', this.texts.aiTaskInProgress);
      return;
    }
    this.lastRun = { request, taskType };
    this.state = this.state.copyWith({ isLoading: true, aiFailed: false });
    this.setAiGenerated('');
    const get = this.store.get.bind(this.store);
    const run = ++this.runNumber;
    let events;
    try {
      events = await this.store.get(aiClientServiceProvider).startAiJobStream(request, get);
    } catch (error) {
      if (run === this.runNumber) this.failRun(error);
      return;
    }
    if (run !== this.runNumber) return;
    debugPrint('🎬 开始监听流式响应...');
    let text = '';
    let over = false;
    await new Promise<void>((resolve) => {
      const end = () => {
        over = true;
        this.stopRun = null;
        resolve();
      };
      const stop = listenAiRun(events, {
        onText: (chunk, raw) => {
          if (raw) {
            debugPrint(`❌ 解析JSON失败: non-JSON data, 原始数据: ${quoted(chunk, chunk.length)}`);
            debugPrint(`📝 收到文本块: ${quoted(chunk, chunk.length)}`);
          } else {
            debugPrint(
              `📝 收到内容块: ${quoted(chunk, chunk.length)} -> 总长度: ${text.length + chunk.length}`,
            );
          }
          text += chunk;
          this.setAiGenerated(text);
        },
        onProgress: (progress) => debugPrint(`📊 任务进度: ${progress}%`),
        onCompleted: () => {
          debugPrint('✅ 收到完成状态，任务结束');
          this.finishAiStream(taskType, text);
          this.state = this.state.copyWith({ isLoading: false });
          end();
        },
        onFailed: (error) => {
          debugPrint(`❌ 流式响应错误: ${String(error)}`);
          this.failRun(error);
          end();
        },
      });
      if (over) return;
      this.stopRun = () => {
        stop();
        end();
      };
    });
  }

  private finishAiStream(taskType: AiTaskType, text: string): void {
    const t = this.texts;
    if (taskType === AiTaskType.translate) toast('success', t.aiTaskCompleted);
    else if (taskType === AiTaskType.essayScoring) toast('success', t.aiScoringCompleted);
    else toast('success', t.aiTaskCompletedWithWords(countWords(text)));
  }

  private failRun(error: unknown): void {
    // A job that failed on the service says why; other failures read as the app's error texts.
    const message =
      error instanceof AiJobFailedError
        ? error.message
        : userErrorMessage(error, this.store.get.bind(this.store));
    const failure = `${this.texts.aiTaskFailed}: ${message}`;
    toast('error', failure);
    this.state = this.state.copyWith({ aiGenerated: failure, isLoading: false, aiFailed: true });
  }
}

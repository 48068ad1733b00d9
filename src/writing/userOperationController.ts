/**
 * Saving a written answer and loading it back. An answer lives in one exercise record of the user
 * for the question: the first save creates it, every later save replaces its answer by uuid.
 *
 * One save runs at a time, whoever asks (the automatic save, the toolbar, the answer MP3): a save
 * asked for while another runs waits for it, so a second create can never start before the first
 * one's record uuid is known. Each save marks as saved only the text it sent; text typed while
 * the request was out stays unsaved and is saved next.
 *
 * An answer belongs to the question whose saved answer was loaded into the editor (the uuid the
 * page shows); every save, automatic or not, and the answer MP3 go to that question, whatever list
 * was fetched last. Without a loaded question the page's own question counts, and only then is it
 * looked up in the page's own month list by level and title. A history load waits for the running
 * save, so an answer never lands on the next question.
 *
 * While the answer is typed it is kept as a draft on the device (`WritingDrafts`), dropped once the
 * service holds that text; opening the question again offers the draft back, and saves it.
 */
import { type MonthQuestion, writingMonthListProvider } from '@/ai/writingMonthList';
import { showErrorToast } from '@/api/errorMessages';
import { currentUserProvider } from '@/auth/authRepository';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import type { AppStore } from '@/core/providers';
import { atom } from '@/core/providers';
import { showToast } from '@/core/toast';
import { userScopedAtom } from '@/core/userScopedState';
import { exerciseRecordRepositoryProvider } from '@/papers/exerciseRecordRepository';
import { AddExerciseRecordParams } from '@/papers/models/exerciseRecord';
import { debugPrint } from '@/platform/debugPrint';
import { type InputAreaController } from '@/writing/inputAreaController';
import { writingDraftsOf } from '@/writing/writingDrafts';

/** Where the answer belongs: the page's paper, the question's level and title, and its uuid. */
export interface WritingPlace {
  readonly qlevel: string;
  readonly category: string;
  readonly pageType: string;
  readonly paperId: string;
  readonly qtitle: string | null;
  /** The uuid of the question the page shows; null or empty when it is not known. */
  readonly questionUuid?: string | null;
}

/** The first question with that level and (when given) that title, ignoring case; else null. */
export function findTargetQuestion(
  list: readonly MonthQuestion[],
  qlevel: string,
  qtitle: string | null,
): MonthQuestion | null {
  const title = qtitle?.toLowerCase() ?? null;
  return (
    list.find((q) => q.qlevel === qlevel && (title === null || q.qtitle.toLowerCase() === title)) ??
    null
  );
}

/** A history that could not be loaded: the page shows the error with Retry instead of the editor. */
export const writingHistoryFailureProvider = userScopedAtom<{
  readonly questionUuid: string;
  readonly error: unknown;
} | null>(
  'writing history failure',
  atom<{ readonly questionUuid: string; readonly error: unknown } | null>(null),
  null,
);

/** The cause of a toolbar save that stopped before any request, shown as its error toast. */
class SaveRefused extends Error {}

export class UserOperationController {
  /** The end of the last save asked for; the next one starts after it. */
  private lastSave: Promise<unknown> = Promise.resolve();
  /** Counts history loads, so a load overtaken by a newer one changes nothing. */
  private loads = 0;
  /** The question whose answer the editor holds (its history was loaded for it). */
  private answerQuestion: string | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly input: InputAreaController,
  ) {}

  private get texts() {
    return this.store.get(appLocalizationsProvider);
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.lastSave.then(work, work);
    this.lastSave = run.catch(() => undefined);
    return run;
  }

  private userPid(): string | null {
    const pid = this.store.get(currentUserProvider)?.pid ?? '';
    return pid === '' ? null : pid;
  }

  /** The question the editor's answer belongs to (see the module's comment); null when unknown. */
  private async targetQuestion(place: WritingPlace): Promise<string | null> {
    if (this.answerQuestion) return this.answerQuestion;
    if (place.questionUuid) return place.questionUuid;
    const list = await this.store.get(
      writingMonthListProvider({
        category: place.category,
        paperId: place.paperId,
        qtitle: place.qtitle,
      }),
    );
    const question = findTargetQuestion(list, place.qlevel, place.qtitle);
    return question && question.uuid !== '' ? question.uuid : null;
  }

  /** The end of every save asked for so far (a task switch waits for it). */
  whenIdle(): Promise<unknown> {
    return this.lastSave;
  }

  /** Sends the answer as it is now; returns the text that was sent (untrimmed). */
  private async send(place: WritingPlace, pid: string, questionUuid: string): Promise<string> {
    const sent = this.input.state.answer;
    const recordId = this.input.state.currentRecordId;
    if (recordId) {
      await this.store
        .get(exerciseRecordRepositoryProvider)
        .updateExerciseRecordAnswer(recordId, sent.trim(), pid);
    } else {
      await this.createWritingRecord(
        place.category,
        pid,
        questionUuid,
        sent.trim(),
        place.pageType,
      );
    }
    writingDraftsOf(this.store).saved(pid, questionUuid, sent);
    return sent;
  }

  /** Keeps the editor's answer as the draft of its question (typing, the page hidden or left). */
  keepDraft(): void {
    const pid = this.userPid();
    const question = this.answerQuestion;
    const { answer, hasChanges, isHistoryLoading } = this.input.state;
    if (!pid || !question || isHistoryLoading || !hasChanges) return;
    writingDraftsOf(this.store).put(pid, question, answer);
  }

  /** The toolbar's save, with its messages. */
  saveWritingAnswer(place: WritingPlace): Promise<void> {
    return this.exclusive(async () => {
      const t = this.texts;
      try {
        if (this.store.get(writingHistoryFailureProvider)) {
          throw new SaveRefused(t.questionListLoadFailedSaveFailed);
        }
        if (this.input.state.answer.trim() === '')
          throw new SaveRefused(t.inputContentBeforeSaving);
        const pid = this.userPid();
        if (!pid) throw new SaveRefused(t.loginBeforeSaving);
        let question: string | null;
        try {
          question = await this.targetQuestion(place);
        } catch {
          throw new SaveRefused(t.questionListLoadFailedSaveFailed);
        }
        if (!question) throw new SaveRefused(t.questionUnknownSaveFailed);
        const wasUpdate = this.input.state.currentRecordId !== null;
        if (wasUpdate)
          debugPrint(`🔄 部分更新练习记录: recordId=${this.input.state.currentRecordId}`);
        const sent = await this.send(place, pid, question);
        if (wasUpdate) showToast({ title: t.updateSuccessful, durationMs: 3000 });
        this.input.markAnswerSaved(sent);
      } catch (error) {
        if (error instanceof SaveRefused) {
          showToast({ type: 'error', title: error.message, durationMs: 3000 });
        } else {
          showErrorToast(error, this.store.get.bind(this.store));
        }
      }
    });
  }

  /** The automatic save, silent on failure; true when the answer was saved. */
  autoSaveAnswer(place: WritingPlace): Promise<boolean> {
    return this.exclusive(async () => {
      // A save that ran meanwhile may have saved this text already.
      if (!this.input.state.hasChanges) return false;
      this.input.setSaveStatus('saving');
      try {
        if (this.input.state.answer.trim() === '') {
          this.input.setSaveStatus('saved');
          return false;
        }
        const pid = this.userPid();
        const blocked = this.store.get(writingHistoryFailureProvider) !== null;
        const question = pid && !blocked ? await this.targetQuestion(place) : null;
        if (!pid || !question) {
          this.input.setSaveStatus('unsaved');
          return false;
        }
        const sent = await this.send(place, pid, question);
        this.input.markAnswerSaved(sent);
        debugPrint('💾 自动保存成功');
        return true;
      } catch (error) {
        debugPrint(`💾 自动保存失败: ${String(error)}`);
        this.input.setSaveStatus('unsaved');
        return false;
      }
    });
  }

  /**
   * Has the service speak the saved answer in `voice` ("boy" or "girl") and keeps the MP3's URL.
   * The answer is saved first when it has no record or was edited since its last save, so the MP3
   * always speaks the text on screen.
   */
  async generateAnswerAudio(place: WritingPlace, voice: string): Promise<void> {
    const t = this.texts;
    try {
      if (this.input.state.answer.trim() === '') {
        showToast({ type: 'error', title: t.inputContentBeforeSaving, durationMs: 3000 });
        return;
      }
      this.input.setGeneratingMp3(true);
      if (!this.input.state.currentRecordId || this.input.state.hasChanges) {
        debugPrint('📝 答案尚未保存，先保存再生成TTS');
        await this.saveWritingAnswer(place);
        if (!this.input.state.currentRecordId || this.input.state.hasChanges) {
          debugPrint('❌ 保存后仍无记录ID，无法生成TTS');
          return;
        }
      }
      const recordId = this.input.state.currentRecordId;
      debugPrint(`🔊 开始生成TTS: recordId=${recordId}`);
      const data = await this.store
        .get(exerciseRecordRepositoryProvider)
        .requestAnswerTts(recordId, voice);
      const url = data.audio_url;
      // Only a web address is kept: the dialog hands it to the player.
      if (typeof url === 'string' && /^https?:\/\/\S+$/i.test(url)) {
        this.input.setMp3AudioUrl(url);
        showToast({ type: 'success', title: t.mp3GeneratedSuccessfully, durationMs: 4000 });
      }
    } catch (error) {
      showErrorToast(error, this.store.get.bind(this.store));
    } finally {
      this.input.setGeneratingMp3(false);
    }
  }

  async createWritingRecord(
    category: string,
    userUuid: string,
    questionUuid: string,
    answer: string,
    pageType: string,
  ): Promise<void> {
    debugPrint('➕ 创建新的练习记录');
    const record = await this.store
      .get(exerciseRecordRepositoryProvider)
      .addExerciseRecord(
        new AddExerciseRecordParams({ category, userUuid, questionUuid, answer, remark: pageType }),
      );
    // The record is the answer's own question's; another question's editor never takes it.
    if (this.answerQuestion === null || this.answerQuestion === questionUuid) {
      this.input.setCurrentRecordId(record.uuid);
    }
    showToast({ title: this.texts.saveSuccessful, durationMs: 3000 });
  }

  /**
   * Loads the user's saved answer of a question (asking the service every time) with its record
   * and MP3. Without a login the editor keeps what it shows.
   */
  async loadAnswerHistory(questionUuid: string): Promise<void> {
    const pid = this.userPid();
    if (!pid) {
      debugPrint('⚠️ 用户未登录，跳过加载历史记录');
      return;
    }
    const load = ++this.loads;
    this.input.setHistoryLoading(true);
    this.store.set(writingHistoryFailureProvider, null);
    // The answer in the editor still belongs to the question before: its save ends first.
    await this.lastSave;
    if (load !== this.loads) return;
    this.answerQuestion = questionUuid;
    debugPrint(`🔍 加载历史答案记录: questionUuid=${questionUuid}, userUuid=${pid}`);
    const empty = () => {
      this.input.loadSavedAnswer('');
      this.input.setCurrentRecordId(null);
      this.input.setMp3AudioUrl(null);
    };
    try {
      const records = await this.store
        .get(exerciseRecordRepositoryProvider)
        .fetchRecordsByQuestion(questionUuid, pid);
      if (load !== this.loads) return;
      const first = records[0];
      if (!first) {
        debugPrint('📝 未找到历史记录，清空当前答案');
        empty();
      } else {
        debugPrint(`📝 找到历史记录: ${first.answer?.length ?? 0} chars`);
        this.input.loadSavedAnswer(first.answer ?? '');
        this.input.setCurrentRecordId(first.uuid);
        const audio = first.correctAnswer ?? '';
        this.input.setMp3AudioUrl(/^https?:\/\//i.test(audio) ? audio : null);
      }
      // Text typed here and not saved yet (a reload, a cut connection) comes back, to be saved.
      const draft = writingDraftsOf(this.store).get(pid, questionUuid);
      if (draft !== null && draft.trim() !== (first?.answer ?? '').trim()) {
        debugPrint('📝 恢复本机草稿');
        this.input.restoreDraft(draft);
      }
    } catch (error) {
      if (load !== this.loads) return;
      debugPrint(`❌ 加载历史记录失败: ${String(error)}`);
      // Never an empty editor marked saved: its next save would make a second record.
      this.answerQuestion = null;
      empty();
      this.input.setSaveStatus('unsaved');
      this.store.set(writingHistoryFailureProvider, { questionUuid, error });
    } finally {
      if (load === this.loads) this.input.setHistoryLoading(false);
    }
  }
}

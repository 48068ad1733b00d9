/**
 * Saving a written answer and loading it back. An answer lives in one exercise record of the user
 * for the question: the first save creates it, every later save replaces its answer by uuid.
 *
 * One save runs at a time, whoever asks (the automatic save, the toolbar, the answer MP3): a save
 * asked for while another runs waits for it, so a second create can never start before the first
 * one's record uuid is known. Each save marks as saved only the text it sent; text typed while
 * the request was out stays unsaved and is saved next.
 *
 * The question is the one of the month list matching the page's level and title; when none
 * matches nothing is saved (never against some other question of the list).
 */
import {
  type MonthQuestion,
  writingMonthListProvider,
  writingRepositoryProvider,
} from '@/ai/writingMonthList';
import { showErrorToast } from '@/api/errorMessages';
import { currentUserProvider } from '@/auth/authRepository';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import type { AppStore } from '@/core/providers';
import { showToast } from '@/core/toast';
import { exerciseRecordRepositoryProvider } from '@/papers/exerciseRecordRepository';
import { AddExerciseRecordParams } from '@/papers/models/exerciseRecord';
import { debugPrint } from '@/platform/debugPrint';
import { type InputAreaController } from '@/writing/inputAreaController';

/** Where the answer belongs: the page's paper and the question's level and title. */
export interface WritingPlace {
  readonly qlevel: string;
  readonly category: string;
  readonly pageType: string;
  readonly paperId: string;
  readonly qtitle: string | null;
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

/** The cause of a toolbar save that stopped before any request, shown as its error toast. */
class SaveRefused extends Error {}

export class UserOperationController {
  /** The end of the last save asked for; the next one starts after it. */
  private lastSave: Promise<unknown> = Promise.resolve();
  /** Counts history loads, so a load overtaken by a newer one changes nothing. */
  private loads = 0;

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

  private async questionList(place: WritingPlace): Promise<readonly MonthQuestion[]> {
    const last = this.store.get(writingRepositoryProvider).currentMonthList;
    if (last && last.length > 0) return last;
    return this.store.get(
      writingMonthListProvider({
        category: place.category,
        paperId: place.paperId,
        qtitle: place.qtitle,
      }),
    );
  }

  /** Sends the answer as it is now; returns the text that was sent (untrimmed). */
  private async send(place: WritingPlace, pid: string, question: MonthQuestion): Promise<string> {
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
        question.uuid,
        sent.trim(),
        place.pageType,
      );
    }
    return sent;
  }

  /** The toolbar's save, with its messages. */
  saveWritingAnswer(place: WritingPlace): Promise<void> {
    return this.exclusive(async () => {
      const t = this.texts;
      try {
        if (this.input.state.answer.trim() === '')
          throw new SaveRefused(t.inputContentBeforeSaving);
        const pid = this.userPid();
        if (!pid) throw new SaveRefused(t.loginBeforeSaving);
        const list = await this.questionList(place);
        if (list.length === 0) throw new SaveRefused(t.questionListLoadFailedSaveFailed);
        const question = findTargetQuestion(list, place.qlevel, place.qtitle);
        if (!question || question.uuid === '') throw new SaveRefused(t.questionUnknownSaveFailed);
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
        const list = pid ? await this.questionList(place) : [];
        const question = findTargetQuestion(list, place.qlevel, place.qtitle);
        if (!pid || !question || question.uuid === '') {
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
    this.input.setCurrentRecordId(record.uuid);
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
    debugPrint(`🔍 加载历史答案记录: questionUuid=${questionUuid}, userUuid=${pid}`);
    this.input.setHistoryLoading(true);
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
    } catch (error) {
      if (load !== this.loads) return;
      debugPrint(`❌ 加载历史记录失败: ${String(error)}`);
      empty();
    } finally {
      if (load === this.loads) this.input.setHistoryLoading(false);
    }
  }
}

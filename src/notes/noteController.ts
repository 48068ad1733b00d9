/**
 * The note state screens share:
 *
 * - `NoteController` (state `noteControllerProvider`): create, update and fetch of single notes for
 *   the editor, each result kept per note id, the ids most recent first.
 * - `NotesPageNotifier` (state `notesPageNotifierProvider`, one per question uuid): the paged list
 *   of notes under a question, two to a page.
 * - `noteUserActionControllerProvider` (one per listed note): the copy of a listed note its card
 *   shows after a like or collect.
 *
 * Everything runs on the page's event loop; answers are applied in the order they arrive.
 */
import { ServerException } from '@/api/appExceptions';
import { type AppStore, atom, atomFamily } from '@/core/providers';
import { registerUserScoped, userScopedFamily } from '@/core/userScopedState';
import { FieldModel, type FormField } from '@/models/fieldModel';
import {
  createNoteProvider,
  getNoteByIdProvider,
  noteRepositoryProvider,
  updateNoteProvider,
} from '@/notes/noteRepository';
import { type NoteEdits, noteUpdateOf } from '@/notes/noteUpdate';
import {
  NoteOperationState,
  type QuestionNote,
  type QuestionShareNoteResponse,
} from '@/notes/questionNote';
import { debugPrint } from '@/platform/debugPrint';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A failure after which the service may have done the work: a time-out, a dropped connection or a
 * service fault (no answer, or none that says the note was refused).
 */
function isUnanswered(error: unknown): boolean {
  return error instanceof ServerException;
}

/** What the editor writes into a note; the rest stays the service's. */
function noteFieldsOf(note: QuestionNote): NoteEdits {
  return {
    userUuid: note.userUuid,
    noteTitle: note.noteTitle,
    noteContent: note.noteContent,
    noteContentAppflowy: note.noteContentAppflowy,
    noteShareStatus: note.noteShareStatus,
  };
}

// ---- NoteController ------------------------------------------------------------------------------

export const noteControllerProvider = atom(new NoteOperationState());

export class NoteController {
  private readonly notes = new Map<number, NoteOperationState>();
  private readonly recent: number[] = [];

  constructor(private readonly store: AppStore) {}

  get state(): NoteOperationState {
    return this.store.get(noteControllerProvider);
  }

  private set state(next: NoteOperationState) {
    this.store.set(noteControllerProvider, next);
  }

  /** The ids of created, updated or fetched notes, most recent first. */
  get recentNoteIds(): readonly number[] {
    return this.recent;
  }

  cachedNoteState(noteId: number): NoteOperationState | null {
    return this.notes.get(noteId) ?? null;
  }

  /**
   * A create whose answer never came (a time-out, a dropped connection) may still have made the
   * note. Before the same user's next create of a note on that question, the service's own note
   * of the question is looked up; when it has the same title it is that note, and it is updated
   * instead of a second one being made.
   */
  private unansweredCreate: { userUuid: string; questionUuid: string; title: string } | null = null;

  private async noteMadeByUnansweredCreate(note: QuestionNote): Promise<QuestionNote | null> {
    const lost = this.unansweredCreate;
    if (!lost || note.questionUuid === null) return null;
    if (lost.userUuid !== note.userUuid || lost.questionUuid !== note.questionUuid) return null;
    const repository = this.store.get(noteRepositoryProvider);
    const page = await repository.fetchQuestionNotes(note.questionUuid, 1);
    const own = page.results.find(
      (listed) => listed.userUuid === note.userUuid && listed.noteTitle === lost.title,
    );
    if (!own) return null;
    return repository.getNote(own.id, true);
  }

  async createNote(note: QuestionNote): Promise<QuestionNote | null> {
    this.state = this.state.copyWith('loading');
    try {
      const made = await this.noteMadeByUnansweredCreate(note).catch(() => null);
      this.unansweredCreate = null;
      if (made) {
        debugPrint(`✅ 上次创建的笔记已在服务端，改为更新: ${made.id}`);
        this.notes.set(made.id, NoteOperationState.of(made));
        return await this.updateNote(noteUpdateOf(made, noteFieldsOf(note)));
      }
      const created = await this.store.get(createNoteProvider(note));
      createNoteProvider.remove(note);
      this.notes.set(created.id, NoteOperationState.of(created));
      if (!this.recent.includes(created.id)) this.recent.unshift(created.id);
      this.state = this.state.copyWith('success');
      return created;
    } catch (error) {
      createNoteProvider.remove(note);
      if (isUnanswered(error) && note.questionUuid !== null) {
        this.unansweredCreate = {
          userUuid: note.userUuid,
          questionUuid: note.questionUuid,
          title: note.noteTitle,
        };
      }
      this.state = this.state.copyWith('error', {
        errorMessage: `Failed to create note: ${errorText(error)}`,
      });
      return null;
    }
  }

  async updateNote(note: QuestionNote): Promise<QuestionNote | null> {
    const entry = this.notes.get(note.id);
    if (entry) this.notes.set(note.id, entry.copyWith('loading', { lastUpdateFailed: false }));
    try {
      const stored = await this.store.get(updateNoteProvider(note));
      updateNoteProvider.remove(note);
      const current = this.notes.get(stored.id);
      this.notes.set(
        stored.id,
        current
          ? current.copyWith('success', { note: stored })
          : NoteOperationState.of(stored).copyWith('success'),
      );
      this.moveToFront(stored.id);
      this.state = this.state.copyWith('success');
      return stored;
    } catch (error) {
      updateNoteProvider.remove(note);
      const errorMessage = `Failed to update note: ${errorText(error)}`;
      const current = this.notes.get(note.id);
      if (current) {
        this.notes.set(
          note.id,
          current.copyWith('error', { errorMessage, lastUpdateFailed: true }),
        );
      } else {
        this.state = this.state.copyWith('error', { errorMessage });
      }
      return null;
    }
  }

  /** Completes once the note is stored or the failure recorded; never fails. */
  async fetchNote(noteId: number, requiresAuth: boolean): Promise<void> {
    const entry = this.notes.get(noteId);
    if (entry) {
      this.notes.set(noteId, entry.copyWith('loading'));
      this.state = this.state.copyWith('loading');
    }
    const key = { noteId, requiresAuth };
    try {
      const note = await this.store.get(getNoteByIdProvider(key));
      this.notes.set(noteId, NoteOperationState.of(note));
      this.moveToFront(noteId);
    } catch (error) {
      debugPrint(`❌ 获取笔记失败: ${errorText(error)}`);
      const errorMessage = `Failed to fetch note: ${errorText(error)}`;
      const current = this.notes.get(noteId);
      if (current) this.notes.set(noteId, current.copyWith('error', { errorMessage }));
      else this.state = this.state.copyWith('error', { errorMessage });
    } finally {
      getNoteByIdProvider.remove(key);
      this.state = this.state.copyWith('idle');
    }
  }

  private moveToFront(id: number): void {
    const at = this.recent.indexOf(id);
    if (at >= 0) this.recent.splice(at, 1);
    this.recent.unshift(id);
  }
}

const controllers = new WeakMap<AppStore, NoteController>();

/** The note controller of a store; it lives as long as the store. */
export function noteControllerOf(store: AppStore): NoteController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new NoteController(store);
    controllers.set(store, controller);
  }
  return controller;
}
registerUserScoped('note editor results', (store) => {
  controllers.delete(store);
  store.set(noteControllerProvider, new NoteOperationState());
});

// ---- NotesPageNotifier ---------------------------------------------------------------------------

export class QuestionNotesState extends FieldModel {
  constructor(
    readonly currentPage = 1,
    readonly notes: readonly QuestionShareNoteResponse[] = [],
    readonly isLoading = true,
    readonly hasMore = true,
    readonly totalPages = 0,
    readonly totalItems = 0,
    readonly error: string | null = null,
  ) {
    super('QuestionNotesState');
  }

  copyWith(
    isLoading: boolean,
    changes: Partial<Omit<QuestionNotesState, 'isLoading' | 'copyWith'>> = {},
  ): QuestionNotesState {
    return new QuestionNotesState(
      changes.currentPage ?? this.currentPage,
      changes.notes ?? this.notes,
      isLoading,
      changes.hasMore ?? this.hasMore,
      changes.totalPages ?? this.totalPages,
      changes.totalItems ?? this.totalItems,
      changes.error !== undefined ? changes.error : this.error,
    );
  }

  protected override formFields(): readonly FormField[] {
    return [
      ['currentPage', this.currentPage],
      ['notes', this.notes],
      ['isLoading', this.isLoading],
      ['hasMore', this.hasMore],
      ['totalPages', this.totalPages],
      ['totalItems', this.totalItems],
      ['error', this.error],
    ];
  }
}

export const notesPageNotifierProvider = atomFamily((_questionUuid: string) =>
  atom(new QuestionNotesState()),
);

/** Members whose first load has been started, per store. */
const startedLists = new WeakMap<AppStore, Set<string>>();

registerUserScoped('question notes panel', (store) => {
  startedLists.delete(store);
  for (const uuid of [...notesPageNotifierProvider.getParams()]) {
    notesPageNotifierProvider.remove(uuid);
  }
});

export class NotesPageNotifier {
  constructor(
    private readonly store: AppStore,
    readonly questionUuid: string,
  ) {}

  get state(): QuestionNotesState {
    return this.store.get(notesPageNotifierProvider(this.questionUuid));
  }

  private set state(next: QuestionNotesState) {
    this.store.set(notesPageNotifierProvider(this.questionUuid), next);
  }

  /** The first watch of a question's list starts loading page 1. */
  ensureStarted(): void {
    let started = startedLists.get(this.store);
    if (!started) {
      started = new Set();
      startedLists.set(this.store, started);
    }
    if (started.has(this.questionUuid)) return;
    started.add(this.questionUuid);
    queueMicrotask(() => void this.loadQuestionNotes(1, true));
  }

  async loadQuestionNotes(page: number, refresh = false): Promise<void> {
    if (!refresh) this.state = this.state.copyWith(true);
    try {
      const answer = await this.store
        .get(noteRepositoryProvider)
        .fetchQuestionNotes(this.questionUuid, page);
      const info = answer.pagination;
      const hasMore = page < info.totalPages && answer.results.length > 0;
      if (refresh) {
        this.state = new QuestionNotesState(
          page,
          answer.results,
          false,
          hasMore,
          info.totalPages,
          info.totalItems,
          null,
        );
      } else {
        this.state = this.state.copyWith(false, {
          currentPage: page,
          notes: [...this.state.notes, ...answer.results],
          hasMore,
          totalPages: info.totalPages,
          totalItems: info.totalItems,
        });
      }
    } catch (error) {
      this.state = this.state.copyWith(false, { error: errorText(error) });
    }
  }

  refreshQuestionNotes(): void {
    this.state = new QuestionNotesState();
    void this.loadQuestionNotes(1, true);
  }

  async loadMoreQuestionNotes(): Promise<void> {
    const { isLoading, hasMore, currentPage } = this.state;
    if (isLoading || !hasMore) return;
    await this.loadQuestionNotes(currentPage + 1);
  }
}

export function notesPageNotifier(store: AppStore, questionUuid: string): NotesPageNotifier {
  return new NotesPageNotifier(store, questionUuid);
}

// ---- NoteUserActionController --------------------------------------------------------------------

/** Keyed by the listed note (value equality); the state is the copy the card shows. */
export const noteUserActionControllerProvider = userScopedFamily(
  'likes and collects of listed notes',
  atomFamily(
    (note: QuestionShareNoteResponse) => atom(note),
    (a, b) => a.equals(b),
  ),
);

export function setNote(
  store: AppStore,
  key: QuestionShareNoteResponse,
  note: QuestionShareNoteResponse,
): void {
  store.set(noteUserActionControllerProvider(key), note);
}

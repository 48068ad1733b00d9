/**
 * The one place the app talks to the service about notes: one note created, changed or read, the
 * notes of a question, the like / collect actions, the user's own, liked and collected notes, and
 * every own note for the export. Ids and uuids go into paths percent-encoded; every other value
 * travels in the query map.
 */
import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import { apiUrl, logFailure } from '@/api/repositoryLog';
import { getRequest, postRequest, putRequest } from '@/api/requestHelpers';
import { atom, atomFamily } from '@/core/providers';
import { userScopedFamily } from '@/core/userScopedState';
import { requireObject } from '@/models/jsonFields';
import {
  type NoteExportItem,
  noteExportListFromJson,
  NoteListPage,
  NoteUserActionResponse,
  QuestionNote,
} from '@/notes/questionNote';

/**
 * Each value goes unencoded into the request path in `postNoteAction`, as in `/api/note/like/...`,
 * and also into the log label, so a new one must already be valid as a path segment.
 */
export type NoteAction = 'like' | 'unlike' | 'collect' | 'uncollect' | 'report';

/** Notes of a question come two to a page; the user's lists twenty. */
export const questionNotesPageSize = 2;
/**
 * Shared by the own, liked and collected lists, so changing it moves the page boundaries of all
 * three.
 */
export const userNotesPageSize = 20;

/**
 * Handed to the request helpers as their parser; the note a caller gets back is therefore built
 * from the response, not from the note that was sent.
 */
function readNote(data: unknown): QuestionNote {
  return QuestionNote.fromJson(requireObject(data, 'QuestionNote'));
}

function readPage(data: unknown): NoteListPage {
  return NoteListPage.fromJson(requireObject(data, 'NoteListPage'));
}

export class NoteRepository {
  constructor(readonly apiClient: ApiClient) {}

  async postNote(note: QuestionNote): Promise<QuestionNote> {
    return this.logged('创建笔记', () =>
      postRequest(this.apiClient, apiUrl('/api/question_notes'), true, {
        body: note.toJsonText(),
        parser: readNote,
      }),
    );
  }

  /**
   * The id is taken from the note itself and turned into text for the path, so the note must
   * already carry the id it was loaded or created with.
   */
  async putNote(note: QuestionNote): Promise<QuestionNote> {
    return this.logged('更新笔记', () =>
      putRequest(
        this.apiClient,
        apiUrl(`/api/question_notes/${encodeURIComponent(String(note.id))}`),
        note.toJsonText(),
        { parser: readNote },
      ),
    );
  }

  /** A 404 fails: nothing is not a note. */
  async getNote(noteId: number, requiresAuth: boolean): Promise<QuestionNote> {
    return this.logged('获取笔记', async () => {
      const note = await getRequest(
        this.apiClient,
        apiUrl(`/api/question_notes/${encodeURIComponent(String(noteId))}`),
        readNote,
        requiresAuth,
      );
      // Thrown inside the callback, so a missing note passes through `logged` and is recorded like
      // a failed request before it reaches the caller.
      if (note === null) throw new Error(`Note ${noteId} not found`);
      return note;
    });
  }

  async fetchQuestionNotes(questionUuid: string, page: number): Promise<NoteListPage> {
    return this.list('题目笔记列表', '/api/question_notes/question', {
      question_uuid: questionUuid,
      page,
      page_size: questionNotesPageSize,
    });
  }

  async postNoteAction(noteUuid: string, action: NoteAction): Promise<NoteUserActionResponse> {
    return this.logged(`笔记操作 ${action}`, () =>
      postRequest(
        this.apiClient,
        apiUrl(`/api/note/${action}/${encodeURIComponent(noteUuid)}`),
        true,
        { parser: (data) => NoteUserActionResponse.fromJson(data) },
      ),
    );
  }

  async fetchOwnNotes(
    page: number,
    searchText?: string | null,
    shareStatus?: number | null,
  ): Promise<NoteListPage> {
    const query: Record<string, string | number> = { page, page_size: userNotesPageSize };
    // A truthiness test, so undefined, null and the empty string all leave `q` out of the query.
    if (searchText) query.q = searchText;
    // Compared with undefined and null explicitly because 0 is a real status: `fetchOwnNotes(1,
    // '', 0)` sends page 1, page_size 20 and share_status 0, with no `q`.
    if (shareStatus !== undefined && shareStatus !== null) query.share_status = shareStatus;
    return this.list('我的笔记列表', '/api/notes/own', query);
  }

  async fetchLikedNotes(page: number): Promise<NoteListPage> {
    return this.list('点赞笔记列表', '/api/notes/liked', { page, page_size: userNotesPageSize });
  }

  async fetchCollectedNotes(page: number): Promise<NoteListPage> {
    return this.list('收藏笔记列表', '/api/notes/collected', {
      page,
      page_size: userNotesPageSize,
    });
  }

  async fetchNotesForExport(): Promise<NoteExportItem[]> {
    return this.logged('导出笔记列表', async () => {
      const notes = await getRequest(
        this.apiClient,
        apiUrl('/api/notes/export'),
        noteExportListFromJson,
        true,
      );
      // A null result becomes an empty array, so callers of the export can loop without a null
      // check.
      return notes ?? [];
    });
  }

  /**
   * Shared path of the four paged lists, always with authentication. Unlike `getNote`, a null
   * result is not an error here: it becomes the empty page.
   */
  private async list(
    name: string,
    path: string,
    query: Record<string, string | number>,
  ): Promise<NoteListPage> {
    return this.logged(name, async () => {
      const page = await getRequest(this.apiClient, apiUrl(path), readPage, true, { query });
      return page ?? NoteListPage.empty;
    });
  }

  private async logged<T>(name: string, run: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection leave this method
      // without entering the catch, and nothing would be logged.
      return await run();
    } catch (error) {
      logFailure(`❌ ${name}失败: `, error);
      // Rethrown unchanged, so logging never turns a failure into a result and callers still have
      // to handle it.
      throw error;
    }
  }
}

export const noteRepositoryProvider = atom(
  (get) => new NoteRepository(get(apiClientServiceProvider)),
);

/** Each read of a member sends its request; members are keyed by value. */
export const createNoteProvider = atomFamily(
  (note: QuestionNote) => atom((get) => get(noteRepositoryProvider).postNote(note)),
  (a, b) => a.equals(b),
);

export const updateNoteProvider = atomFamily(
  (note: QuestionNote) => atom((get) => get(noteRepositoryProvider).putNote(note)),
  (a, b) => a.equals(b),
);

export interface NoteByIdKey {
  readonly noteId: number;
  readonly requiresAuth: boolean;
}

/**
 * Keys are usually fresh object literals, so they are compared field by field; by identity, each
 * new literal would make a new member. The same note id with and without authentication gives two
 * separate members.
 */
export const getNoteByIdProvider = userScopedFamily(
  'notes read by id',
  atomFamily(
    (key: NoteByIdKey) =>
      atom((get) => get(noteRepositoryProvider).getNote(key.noteId, key.requiresAuth)),
    (a, b) => a.noteId === b.noteId && a.requiresAuth === b.requiresAuth,
  ),
);

/*
 * Renders the real note editor in the app harness, with the repository's calls spied on, and
 * checks what the editor shows and which note it sends. Most cases follow one path: `ownNote`
 * builds the stored note, `openEditor` renders it for the signed-in user, the test waits for body
 * text, edits through `select` or the toolbar, and `saveAndTakeBody` returns the note handed to
 * `putNote`. The text must be on screen before `select` runs, since it reaches into the mounted
 * editor. The draft cases open the editor twice in one test and carry the draft over through the
 * preferences.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { MediaUrlResolver } from '@/api/mediaUrlResolver';
import { authRepositoryProvider } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { secureStorageProvider } from '@/core/secureStorageProvider';
import { showToast } from '@/core/toast';
import { noteDraftsKey, noteDraftsOf } from '@/notes/noteDrafts';
import { NoteEditor } from '@/notes/NoteEditor';
import { NoteRepository } from '@/notes/noteRepository';
import { QuestionNote } from '@/notes/questionNote';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { renderWithApp } from '@/testing/widgetTestHarness';

// Vitest hoists this call above the imports, so the editor gets the same mock as the tests. Save
// results are announced by toast, which makes the mock the signal that a save has ended.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

// jsdom measures no text: the editor's scrolling and the toolbar's placement get empty boxes.
beforeAll(() => {
  const empty = () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  // `??=` fills in a method only where the environment has none, so a real implementation would
  // stay in use.
  Range.prototype.getClientRects ??= empty;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect(0, 0, 0, 0);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Without this, `toasted` could be satisfied at once by a toast from an earlier test.
  vi.mocked(showToast).mockClear();
});

/**
 * Matches on the title alone and ignores the toast's type and duration. The editor shows its
 * success toast after the repository call and the draft update, so both are done once this
 * resolves.
 */
const toasted = (title: string) =>
  waitFor(() =>
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title })),
  );

/** A body as another client stores it: odd key order, an unknown block, colours, soft breaks. */
const foreignBody = JSON.stringify({
  children: [
    {
      data: { level: 5, delta: [{ insert: '笔记 ✨', attributes: { font_color: '0XFFB71C1C' } }] },
      type: 'heading',
    },
    {
      type: 'bulleted_list',
      data: {
        textDirection: 'auto',
        delta: [{ insert: 'ligne un\nligne deux', attributes: { bg_color: '#ffeb3b', weight: 3 } }],
      },
      children: [{ type: 'numbered_list', data: { number: 4, delta: [{ insert: 'imbriqué' }] } }],
    },
    { type: 'mermaid', data: { source: 'graph TD; A-->B' } },
    { type: 'paragraph', data: { delta: [{ insert: 'Bonjour le monde' }] } },
  ],
  type: 'page',
});

interface TiptapLike {
  state: {
    doc: {
      descendants(f: (node: { isText: boolean; text?: string }, pos: number) => boolean): void;
    };
  };
  commands: {
    focus(): boolean;
    setTextSelection(range: { from: number; to: number }): boolean;
    insertContent(text: string): boolean;
  };
}

/**
 * Reads the `editor` property off the mounted editor element. It throws while the note is still
 * loading or the draft offer is open, because the element is not there yet.
 */
function tiptap(): TiptapLike {
  return (document.querySelector('.ProseMirror') as HTMLElement & { editor: TiptapLike }).editor;
}

/** Puts the selection over the first occurrence of `text`. */
function select(text: string, collapseToEnd = false) {
  const editor = tiptap();
  let from = -1;
  // The callback's result tells the walk whether to enter a node's children, so it turns false
  // once a match is found. A text node's position plus the index gives the document position:
  // "monde" is at index 11 of "Bonjour le monde", so a node at position p gives from p + 11 and to
  // p + 16. Text split over two differently marked nodes is not found.
  editor.state.doc.descendants((node, pos) => {
    if (from >= 0 || !node.isText) return from < 0;
    const at = node.text!.indexOf(text);
    if (at >= 0) from = pos + at;
    return false;
  });
  if (from < 0) throw new Error(`no "${text}"`);
  const to = from + text.length;
  act(() => {
    editor.commands.focus();
    editor.commands.setTextSelection(collapseToEnd ? { from: to, to } : { from, to });
  });
}

async function openEditor(stored: QuestionNote | null, prefs: Record<string, string> = {}) {
  // The spies go in before rendering because the editor fetches the note as soon as it mounts.
  // `putNote` echoes the note and `postNote` adds id 77, as a service giving out ids would.
  // `getNote` keeps returning the stored note, so the check for a newer version before an update
  // sees an unchanged `updatedAt` and opens no dialog.
  const getNote = vi.spyOn(NoteRepository.prototype, 'getNote');
  if (stored) getNote.mockResolvedValue(stored);
  const putNote = vi
    .spyOn(NoteRepository.prototype, 'putNote')
    .mockImplementation((note) => Promise.resolve(note));
  const postNote = vi
    .spyOn(NoteRepository.prototype, 'postNote')
    .mockImplementation((note) => Promise.resolve(note.copyWith({ id: 77 })));
  const harness = await renderWithApp(
    <>
      <NoteEditor noteId={stored?.id ?? null} editable questionUuid={null} />
      <DialogHost />
    </>,
    {
      prefs,
      setup: (store) => {
        store.set(secureStorageProvider, new MemorySecureStorage());
        // The user id p1 matches the owner in `ownNote`, which makes that note editable. With an
        // empty id the editor would refuse to save and keep no drafts.
        store
          .get(authRepositoryProvider)
          .publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
      },
    },
  );
  return { getNote, putNote, postNote, harness };
}

/**
 * Share status 0 opens as a private note. `remark` and `noteTag` have no control in the editor, so
 * finding them in the sent note shows that they were carried along from the loaded one.
 */
const ownNote = (body: string) =>
  new QuestionNote({
    id: 5,
    userUuid: 'p1',
    questionUuid: 'q-1',
    noteTitle: 'Autre appareil',
    noteContentAppflowy: body,
    noteShareStatus: 0,
    remark: 'gardé',
    noteTag: 'tag-1',
  });

/**
 * Returns the whole note passed to `putNote`, not just its body. It waits for the update toast, so
 * it suits existing notes only; a new note goes through `postNote` and shows another title.
 */
async function saveAndTakeBody(putNote: ReturnType<typeof vi.fn>) {
  fireEvent.click(screen.getByTestId('note-save-button'));
  await toasted('Note updated successfully');
  expect(putNote).toHaveBeenCalledTimes(1);
  return putNote.mock.calls[0]![0] as QuestionNote;
}

describe('NoteEditor', () => {
  it('loads a stored body and saves it untouched exactly as read, with the fields it does not edit', async () => {
    const { getNote, putNote } = await openEditor(ownNote(foreignBody));
    expect(await screen.findByText('Bonjour le monde')).toBeInTheDocument();
    // The second argument is true because a user is signed in. This is checked before saving,
    // since the save itself calls `getNote(5, true)` again to look for a newer version.
    expect(getNote).toHaveBeenCalledWith(5, true);
    expect(screen.getByTestId('note-opaque-block')).toHaveTextContent('mermaid');
    expect(screen.getByRole('textbox', { name: 'Note Title' })).toHaveValue('Autre appareil');
    expect(screen.getByTestId('note-share-switch')).toHaveTextContent('Private Note');
    const sent = await saveAndTakeBody(putNote as never);
    // A string comparison, so key order counts too: the stored text has "children" before "type",
    // and parsing and writing it in a fixed order would fail here.
    expect(sent.noteContentAppflowy).toBe(foreignBody);
    expect(sent).toMatchObject({
      id: 5,
      questionUuid: 'q-1',
      remark: 'gardé',
      noteTag: 'tag-1',
      noteShareStatus: 0,
    });
  });

  it('writes an edited block anew and every other block as read', async () => {
    const { putNote } = await openEditor(ownNote(foreignBody));
    await screen.findByText('Bonjour le monde');
    select('Bonjour le monde', true);
    act(() => {
      tiptap().commands.insertContent(' !');
    });
    const sent = await saveAndTakeBody(putNote as never);
    const written = JSON.parse(sent.noteContentAppflowy) as { children: unknown[] };
    const stored = JSON.parse(foreignBody) as { children: unknown[] };
    // `toEqual` ignores key order, which is why the text itself is checked further down.
    expect(written.children.slice(0, 3)).toEqual(stored.children.slice(0, 3));
    expect(written.children[3]).toEqual({
      type: 'paragraph',
      data: { delta: [{ insert: 'Bonjour le monde !' }] },
    });
    // The untouched blocks keep their stored text, key order included.
    expect(sent.noteContentAppflowy).toContain(JSON.stringify(stored.children[0]));
    // The plain text joins the top-level texts with spaces and keeps the soft break inside a
    // block. The mermaid source and the nested "imbriqué" are not part of it.
    expect(sent.noteContent).toBe('笔记 ✨ ligne un\nligne deux Bonjour le monde !');
  });

  it('formats through the floating toolbar into the stored JSON', async () => {
    const { putNote } = await openEditor(ownNote(foreignBody));
    await screen.findByText('Bonjour le monde');
    select('monde');
    const toolbar = await screen.findByRole('group', { name: 'Formatting' });
    // Hides the imported `within` inside this test. It searches the toolbar again on each call, so
    // a button replaced by a re-render is still found.
    const within = (name: string) =>
      [...toolbar.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name)!;
    fireEvent.click(within('Bold'));
    await waitFor(() => expect(within('Bold')).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(within('Heading 2'));
    fireEvent.click(within('Align right'));
    const sent = await saveAndTakeBody(putNote as never);
    const written = JSON.parse(sent.noteContentAppflowy) as { children: unknown[] };
    // Heading and alignment apply to the whole block though only "monde" is selected, while bold
    // splits the delta in two at the selection.
    expect(written.children[3]).toEqual({
      type: 'heading',
      data: {
        level: 2,
        align: 'right',
        delta: [{ insert: 'Bonjour le ' }, { insert: 'monde', attributes: { bold: true } }],
      },
    });
  });

  it('names the link card after its button', async () => {
    await openEditor(ownNote(foreignBody));
    await screen.findByText('Bonjour le monde');
    select('monde');
    const toolbar = await screen.findByRole('group', { name: 'Formatting' });
    fireEvent.click(within(toolbar).getByRole('button', { name: 'Link' }));
    expect(await screen.findByRole('dialog', { name: 'Link' })).toBeInTheDocument();
  });

  it('creates a new note holding one empty paragraph', async () => {
    const { postNote, getNote } = await openEditor(null);
    fireEvent.click(await screen.findByTestId('note-save-button'));
    await toasted('Note created successfully');
    // Without a note id there is nothing to fetch, and a first save skips the check for a newer
    // version.
    expect(getNote).not.toHaveBeenCalled();
    const sent = postNote.mock.calls[0]![0];
    expect(sent.noteContentAppflowy).toBe(
      '{"type":"page","children":[{"type":"paragraph","data":{"delta":[]}}]}',
    );
    expect(sent.noteTitle).toBe('Untitled Note');
    // The saved note with id 77 is now held by the editor, so a further save would be an update.
    expect(screen.getByTestId('note-save-button')).toHaveTextContent('Update Note');
  });

  it('opens a body it cannot read read-only, with a notice, and never saves it', async () => {
    // The JSON breaks off after "children":, so parsing throws and the note is marked unreadable.
    const { putNote } = await openEditor(ownNote('{"type":"page","children":'));
    expect(await screen.findByTestId('note-unreadable')).toBeInTheDocument();
    expect(screen.queryByTestId('note-save-button')).toBeNull();
    expect(putNote).not.toHaveBeenCalled();
  });

  it('shows another user’s note read-only, without a toolbar or a save button', async () => {
    await openEditor(ownNote(foreignBody).copyWith({ userUuid: 'someone-else' }));
    await screen.findByText('Bonjour le monde');
    select('monde');
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Formatting' })).toBeNull());
    expect(screen.queryByTestId('note-save-button')).toBeNull();
  });

  describe('note pictures', () => {
    const hosts = new MediaUrlResolver();
    const picture = `${hosts.mediaQuestionPrefix}/notes/plan-du-quartier.png`;
    const pictureBody = JSON.stringify({
      type: 'page',
      children: [
        { type: 'paragraph', data: { delta: [{ insert: 'Le plan' }] } },
        { type: 'image', data: { url: picture, width: 320, align: 'center' } },
      ],
    });
    const shown = () => screen.getByTestId('note-picture').querySelector('img');
    // The error event is fired by hand to stand for a failed download. The zero-delay timer inside
    // `act` lets the resulting state changes render before the next check.
    const failLoad = async () => {
      fireEvent.error(shown()!);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    };

    it.each([
      ['the user’s own note', 'p1'],
      ['another user’s note, read-only', 'someone-else'],
    ])(
      'in %s come from the fallback host once the media host fails, then show their label',
      async (_name, owner) => {
        const { putNote } = await openEditor(ownNote(pictureBody).copyWith({ userUuid: owner }));
        await screen.findByText('Le plan');
        expect(shown()).toHaveAttribute('src', picture);
        await failLoad();
        // The part after the question prefix, /notes/plan-du-quartier.png, is kept and put behind
        // the fallback base and "questions".
        expect(shown()).toHaveAttribute(
          'src',
          `${hosts.mediaFallbackBase}questions/notes/plan-du-quartier.png`,
        );
        expect(shown()).toHaveAttribute('data-fallback', 'true');
        await failLoad();
        expect(shown()).toBeNull();
        expect(screen.getByTestId('note-opaque-block')).toHaveTextContent('image');
        if (owner === 'p1') {
          // The fallback address is for display only: the saved body still holds the original one.
          // The other user's note has no save button, hence the condition.
          expect((await saveAndTakeBody(putNote as never)).noteContentAppflowy).toBe(pictureBody);
        }
      },
    );

    it.each([
      ['a script address', 'javascript:alert(1)'],
      ['no address', undefined],
    ])('with %s show only their label', async (_name, url) => {
      // `JSON.stringify` leaves out an undefined `url`, so the second case stores an image with
      // empty data.
      const body = JSON.stringify({ type: 'page', children: [{ type: 'image', data: { url } }] });
      await openEditor(ownNote(body));
      expect(await screen.findByTestId('note-opaque-block')).toHaveTextContent('image');
      expect(screen.queryByTestId('note-picture')).toBeNull();
      expect(document.querySelector('.bn-editor img')).toBeNull();
    });
  });

  describe('unsaved edits', () => {
    const counted = () =>
      ownNote(foreignBody).copyWith({
        updatedAt: '2026-03-01 10:00:00',
        noteLikeCount: 3,
        noteCollectCount: 2,
        noteShareUrl: 'https://plx.example/notes/n-5',
      });

    /** Opens the note, retitles it and leaves (the editor closes): the draft left behind. */
    async function leaveEdited(how: 'close' | 'pagehide') {
      const { harness } = await openEditor(counted());
      const titleField = await screen.findByRole('textbox', { name: 'Note Title' });
      fireEvent.change(titleField, { target: { value: 'Titre pas encore enregistré' } });
      if (how === 'pagehide') act(() => void window.dispatchEvent(new Event('pagehide')));
      else harness.unmount();
      // For pagehide the draft is read while the editor is still mounted. Unmounting also writes
      // the draft, so reading it later would not show that the event did.
      const kept = noteDraftsOf(harness.store).get('p1', 'note:5');
      if (how === 'pagehide') harness.unmount();
      vi.restoreAllMocks();
      return kept;
    }

    it.each(['close', 'pagehide'] as const)(
      'keeps the edits as a draft at once on %s',
      async (how) => {
        expect(await leaveEdited(how)).toEqual({
          title: 'Titre pas encore enregistré',
          isPublic: false,
          body: JSON.stringify(JSON.parse(foreignBody)),
          baseUpdatedAt: '2026-03-01 10:00:00',
        });
      },
    );

    it('offers the draft back; restored, it is saved without counts or the share link and then dropped', async () => {
      const kept = await leaveEdited('close');
      // Drafts are stored under user id and note key joined by "|". The second opening has its own
      // store, so the draft is handed over in its preferences.
      const prefs = { [noteDraftsKey]: JSON.stringify({ 'p1|note:5': kept }) };
      const { putNote, harness } = await openEditor(counted(), prefs);
      const offer = await screen.findByRole('dialog', { name: 'Unsaved changes' });
      fireEvent.click(within(offer).getByRole('button', { name: 'Restore' }));
      expect(await screen.findByRole('textbox', { name: 'Note Title' })).toHaveValue(
        'Titre pas encore enregistré',
      );
      const sent = await saveAndTakeBody(putNote as never);
      expect(sent.toJson()).toMatchObject({ note_title: 'Titre pas encore enregistré' });
      expect(sent.toJson()).not.toHaveProperty('note_like_count');
      expect(sent.toJson()).not.toHaveProperty('note_collect_count');
      expect(sent.toJson()).not.toHaveProperty('note_share_url');
      // After the save the sent title and body count as the unedited state, so nothing differs any
      // more and the draft is dropped.
      await waitFor(() => expect(noteDraftsOf(harness.store).get('p1', 'note:5')).toBeNull());
    });

    it('drops the draft when the user discards it', async () => {
      const kept = await leaveEdited('close');
      const prefs = { [noteDraftsKey]: JSON.stringify({ 'p1|note:5': kept }) };
      const { harness } = await openEditor(counted(), prefs);
      const offer = await screen.findByRole('dialog', { name: 'Unsaved changes' });
      fireEvent.click(within(offer).getByRole('button', { name: 'Discard' }));
      expect(await screen.findByRole('textbox', { name: 'Note Title' })).toHaveValue(
        'Autre appareil',
      );
      // No waiting is needed: the draft is dropped before the offer settles, and the title field
      // appears only after that.
      expect(noteDraftsOf(harness.store).get('p1', 'note:5')).toBeNull();
    });
  });
});

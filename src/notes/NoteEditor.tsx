/**
 * The note editor page (loaded on demand): a title, the rich-text body in the block editor, save
 * (create, then update), the public / private switch with the share link on a long press, and,
 * on a question page, inserting the question's text or analysis.
 *
 * Opening a note always asks the service for it, so changes made on another phone are shown and
 * not overwritten. A body this app cannot read keeps its stored text: it opens read-only with a
 * notice and is never saved. On the route only the user's own notes are editable. An update
 * sends the loaded note with the edited fields, so fields this screen does not show stay stored.
 */
import '@blocknote/core/fonts/inter.css';
import '@blocknote/ariakit/style.css';

import { BlockNoteView } from '@blocknote/ariakit';
import { en as editorEn, fr as editorFr, zh as editorZh } from '@blocknote/core/locales';
import { FormattingToolbarController, useCreateBlockNote } from '@blocknote/react';
import CloseIcon from '@mui/icons-material/Close';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import KeyboardHideIcon from '@mui/icons-material/KeyboardHide';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import { type Theme, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useRef, useState } from 'react';

import { currentUserProvider } from '@/auth/authRepository';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { useIsShown } from '@/core/helpers/useIsShown';
import { localizationProvider, useAppLocalizations } from '@/core/l10n/localization';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { type AppStore, useAtomValue, useStore } from '@/core/providers';
import { showToast } from '@/core/toast';
import {
  blockSignature,
  documentToStore,
  type EditorBlock,
  toEditorBlocks,
} from '@/notes/blockNoteMapping';
import { noteControllerOf, notesPageNotifier } from '@/notes/noteController';
import { NoteDoc, notePlainText } from '@/notes/noteDoc';
import { type NoteDraft, noteDraftDelayMs, noteDraftKey, noteDraftsOf } from '@/notes/noteDrafts';
import { noteEditorClass, noteEditorDarkStyles } from '@/notes/noteEditorColors';
import { noteEditorSchema } from '@/notes/noteEditorSchema';
import {
  analysisInsertions,
  type ContentBlock,
  originalTextBlocks,
  toEditorContent,
} from '@/notes/noteInserts';
import { noteRepositoryProvider } from '@/notes/noteRepository';
import { NoteToolbar } from '@/notes/NoteToolbar';
import { noteUpdateOf } from '@/notes/noteUpdate';
import { QuestionNote } from '@/notes/questionNote';
import { copyText } from '@/platform/clipboard';
import { debugPrint } from '@/platform/debugPrint';
import { questionContentProvider } from '@/question-bank/questionContentRepository';
import {
  questionControllerOf,
  questionControllerProvider,
} from '@/question-bank/questionController';

export interface NoteEditorProps {
  noteId: number | null;
  /** The host's say; on the route the note must also be the user's own. */
  editable: boolean;
  questionUuid: string | null;
  questionArgs?: QuestionPageArgs;
  /** The sheet around the editor on a question page: its size and how to change it. */
  sheet?: { fraction: number; animateTo: (size: number) => void };
  onClose?: () => void;
}

/** The note as the service holds it, in the editor's terms: what "no unsaved edits" means. */
interface Pristine {
  title: string;
  isPublic: boolean;
  body: string;
}

interface Loaded {
  note: QuestionNote | null;
  doc: NoteDoc;
  /** The stored body could not be read: shown as read-only, never saved. */
  unreadable: boolean;
  pristine: Pristine;
  /** Edits kept from an earlier opening, restored over the note (`doc` holds their body). */
  restored?: { title: string; isPublic: boolean; baseUpdatedAt: string };
}

function loadedOf(note: QuestionNote | null, doc: NoteDoc, unreadable: boolean): Loaded {
  const pristine = {
    title: note?.noteTitle ?? '',
    isPublic: note ? note.noteShareStatus === 1 : true,
    body: doc.toJsonText(),
  };
  return { note, doc, unreadable, pristine };
}

function parsedLoaded(note: QuestionNote): Loaded {
  try {
    return loadedOf(note, NoteDoc.parse(note.noteContentAppflowy), false);
  } catch (error) {
    debugPrint(`Error parsing note content: ${errorText(error)}`);
    return loadedOf(note, NoteDoc.fromBlocks([]), true);
  }
}

function samePristine(a: Pristine, b: Pristine): boolean {
  return a.title === b.title && a.isPublic === b.isPublic && a.body === b.body;
}

/**
 * Edits of this note kept from an earlier opening and never saved: the user restores them (the
 * note to show with them) or drops them (null). Nothing to offer gives null at once.
 */
async function offerDraft(
  store: AppStore,
  t: ReturnType<typeof useAppLocalizations>,
  loaded: Loaded,
  hostEditable: boolean,
  questionUuid: string | null,
): Promise<Loaded | null> {
  const pid = store.get(currentUserProvider)?.pid ?? '';
  const own = loaded.note === null || loaded.note.userUuid === pid;
  if (pid === '' || !hostEditable || !own || loaded.unreadable) return null;
  const key = noteDraftKey(loaded.note?.id ?? null, questionUuid);
  const drafts = noteDraftsOf(store);
  const draft = drafts.get(pid, key);
  if (draft === null) return null;
  let doc: NoteDoc;
  try {
    doc = NoteDoc.parse(draft.body);
  } catch {
    drafts.drop(pid, key);
    return null;
  }
  if (samePristine(draft, loaded.pristine)) {
    drafts.drop(pid, key);
    return null;
  }
  const restore = await showConfirmDialog({
    title: t.noteDraftTitle,
    content: t.noteDraftOffer,
    confirmText: t.noteDraftRestore,
    cancelText: t.noteDraftDiscard,
    dismissible: false,
  });
  if (restore !== true) {
    drafts.drop(pid, key);
    return null;
  }
  const { title, isPublic, baseUpdatedAt } = draft;
  return { ...loaded, doc, restored: { title, isPublic, baseUpdatedAt } };
}

const editorDictionaries = { en: editorEn, fr: editorFr, zh: editorZh };

/** Block directions and the floating toolbar's layout on narrow screens. */
const editorStyles = {
  '& .bn-block-content[data-text-direction="rtl"]': { direction: 'rtl' },
  '& .bn-block-content[data-text-direction="ltr"]': { direction: 'ltr' },
  '& .bn-block-content[data-text-direction="auto"] .bn-inline-content': {
    unicodeBidi: 'plaintext',
  },
  '& .note-toolbar': { maxWidth: 'calc(100vw - 16px)' },
  '& .note-toolbar-items': { display: 'flex', flexWrap: 'wrap', gap: '2px' },
  '& .note-link-actions': {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 1,
    mt: 1,
  },
  // On the dark theme's raised link card the lighter error red is the readable one.
  '& .note-link-invalid': {
    color: (theme: Theme) => theme.palette.error[theme.palette.mode === 'dark' ? 'light' : 'main'],
    fontSize: 13,
    flex: 1,
  },
  '& .note-link-apply': {
    font: 'inherit',
    fontSize: 14,
    padding: '4px 12px',
    borderRadius: '6px',
    border: '1px solid',
    borderColor: 'primary.main',
    color: 'primary.main',
    background: 'transparent',
  },
} as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function NoteEditor(props: NoteEditorProps) {
  const { noteId } = props;
  const t = useAppLocalizations();
  const store = useStore();
  const [loaded, setLoaded] = useState<Loaded | null>(
    noteId === null ? loadedOf(null, NoteDoc.blank(), false) : null,
  );
  // Edits kept from an earlier opening are offered back once, before the editor shows the note.
  const [draftSettled, setDraftSettled] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const isShown = useIsShown();

  useEffect(() => {
    if (noteId === null) return;
    let live = true;
    const run = async () => {
      try {
        const controller = noteControllerOf(store);
        const pid = store.get(currentUserProvider)?.pid ?? '';
        await controller.fetchNote(noteId, pid !== '');
        if (!live || !isShown()) return;
        const state = controller.cachedNoteState(noteId);
        if (!state || state.status === 'error') {
          setErrorMessage(t.failedToLoadNote);
          return;
        }
        setLoaded(parsedLoaded(state.note));
      } catch (error) {
        if (live) setErrorMessage(t.errorLoadingNote(errorText(error)));
      }
    };
    void run();
    return () => {
      live = false;
    };
    // The note is fetched once per opened id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [noteId]);

  useEffect(() => {
    if (loaded === null || draftSettled) return;
    let live = true;
    void offerDraft(store, t, loaded, props.editable, props.questionUuid).then((restored) => {
      if (!live || !isShown()) return;
      if (restored) setLoaded(restored);
      setDraftSettled(true);
    });
    return () => {
      live = false;
    };
    // Asked once per opening, when the note is first there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded, draftSettled]);

  return (
    <Box
      data-testid="note-editor"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}
    >
      <EditorAppBar {...props} />
      {errorMessage !== null ? (
        <Typography sx={{ m: 'auto', p: 2 }} role="alert">
          {errorMessage}
        </Typography>
      ) : loaded === null || !draftSettled ? (
        <Box sx={{ m: 'auto' }}>
          <CircularProgress aria-label={t.loadingEllipsis} />
        </Box>
      ) : (
        <EditorBody
          key={`${loaded.note?.id ?? 'new'}|${loaded.note?.updatedAt ?? ''}|${loaded.restored ? 'restored' : ''}`}
          {...props}
          loaded={loaded}
          onReplace={(note) => setLoaded(parsedLoaded(note))}
        />
      )}
    </Box>
  );
}

/**
 * The action row scrolls sideways when its buttons do not fit; they keep their width, so a label is
 * never squeezed over its neighbour. The raised save button is as tall as the others (44 px) so
 * the row leaves the sheet's first height room for the note itself.
 */
const actionRowSx = { gap: 1, px: 2, py: 0.5, overflowX: 'auto', flexShrink: 0 } as const;
const noShrink = { whiteSpace: 'nowrap', flexShrink: 0 } as const;
const compactRaised = { ...noShrink, fontSize: 16, py: 1, px: 2 } as const;

function EditorAppBar({ sheet, questionArgs, onClose }: NoteEditorProps) {
  const t = useAppLocalizations();
  const store = useStore();
  const narrow = useMediaQuery('(max-width:599.95px)');
  const close = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    debugPrint(`BackButton onPressed, params: ${questionArgs ? 'question page' : 'null'}`);
    if (questionArgs) questionControllerOf(store, questionArgs).toggleNoteDetail(false);
    else onClose?.();
  };
  const expanded = (sheet?.fraction ?? 1) >= 0.5;
  return (
    <Stack direction="row" sx={{ alignItems: 'center', px: 1, py: 0.5, gap: 0.5 }}>
      <IconButton aria-label={t.closeNote} onClick={close}>
        <CloseIcon />
      </IconButton>
      <Box sx={{ flex: 1 }} />
      {narrow && (
        <Tooltip title={t.hideKeyboard}>
          <IconButton
            aria-label={t.hideKeyboard}
            onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
          >
            <KeyboardHideIcon />
          </IconButton>
        </Tooltip>
      )}
      <IconButton
        aria-label={expanded ? t.collapseSheet : t.expandSheet}
        data-testid="note-sheet-toggle"
        onClick={() => sheet?.animateTo(expanded ? 0.3 : 1.0)}
      >
        {expanded ? <ExpandMoreIcon /> : <ExpandLessIcon />}
      </IconButton>
    </Stack>
  );
}

/**
 * The note as the service holds it now when it was saved since `opened` was loaded (its
 * "updated_at" differs); null when it was not, or when it cannot be read now (the save then goes
 * ahead as before).
 */
async function newerVersionOf(store: AppStore, opened: QuestionNote): Promise<QuestionNote | null> {
  try {
    const current = await store.get(noteRepositoryProvider).getNote(opened.id, true);
    return current.updatedAt !== '' && current.updatedAt !== opened.updatedAt ? current : null;
  } catch (error) {
    debugPrint(`⚠️ 无法检查笔记是否已在别处更新: ${errorText(error)}`);
    return null;
  }
}

function EditorBody({
  loaded,
  editable: hostEditable,
  questionUuid,
  questionArgs,
  onReplace,
}: NoteEditorProps & { loaded: Loaded; onReplace: (note: QuestionNote) => void }) {
  const t = useAppLocalizations();
  const store = useStore();
  const isShown = useIsShown();
  const narrow = useMediaQuery('(max-width:599.95px)');
  const theme = useTheme();
  const darkStyles = useMemo(() => noteEditorDarkStyles(theme), [theme]);
  const pid = useAtomValue(currentUserProvider)?.pid ?? '';
  const [title, setTitle] = useState(loaded.restored?.title ?? loaded.pristine.title);
  const [isPublic, setIsPublic] = useState(loaded.restored?.isPublic ?? loaded.pristine.isPublic);
  // Restored edits were made on the note as it was then: a save checks for a newer one against it.
  const [savedNote, setSavedNote] = useState<QuestionNote | null>(
    loaded.note && loaded.restored && loaded.restored.baseUpdatedAt !== ''
      ? loaded.note.copyWith({ updatedAt: loaded.restored.baseUpdatedAt })
      : loaded.note,
  );
  const [isSaving, setIsSaving] = useState(false);
  // Blocks are compared with the note as it was opened: what the user left alone stays as read.
  const doc = loaded.doc;
  const isOwn = loaded.note === null || loaded.note.userUuid === pid;
  const editable = hostEditable && isOwn && !loaded.unreadable;

  const initial = useMemo(() => toEditorBlocks(loaded.doc), [loaded.doc]);
  const editor = useCreateBlockNote(
    {
      schema: noteEditorSchema,
      initialContent:
        initial.blocks.length > 0
          ? (initial.blocks as Parameters<typeof useCreateBlockNote>[0] extends infer O
              ? O extends { initialContent?: infer C }
                ? C
                : never
              : never)
          : undefined,
      trailingBlock: false,
      // The editor's own menus (link card, block handle) speak the app's language.
      dictionary: editorDictionaries[store.get(localizationProvider)],
      domAttributes: { editor: { 'aria-label': t.questionNoteSwitchLabel } },
    },
    [initial],
  );
  const signatures = useRef<Map<string, string> | null>(null);
  if (signatures.current === null) {
    const map = new Map<string, string>();
    const walk = (blocks: readonly EditorBlock[]) => {
      for (const block of blocks) {
        if (block.id !== undefined) map.set(block.id, blockSignature(block));
        walk(block.children ?? []);
      }
    };
    walk(editor.document);
    signatures.current = map;
  }

  const currentDoc = (): NoteDoc =>
    documentToStore(doc, editor.document, initial.origins, signatures.current ?? new Map());

  // Unsaved edits are kept on the device as they are made, and at once when the page is hidden
  // or left or the editor closes (dragged shut, another question, back): nothing is lost unseen.
  const pristine = useRef(loaded.pristine);
  const draft = useRef<{ key: string; value: NoteDraft | null }>({
    key: noteDraftKey(loaded.note?.id ?? null, questionUuid),
    value: null,
  });
  const draftTimer = useRef<number | null>(null);
  const keepsDrafts = editable && pid !== '';
  const latest = useRef({ title, isPublic, savedNote });
  useEffect(() => {
    latest.current = { title, isPublic, savedNote };
  }, [title, isPublic, savedNote]);
  const flushDraft = () => {
    if (draftTimer.current !== null) window.clearTimeout(draftTimer.current);
    draftTimer.current = null;
    if (!keepsDrafts) return;
    const { key, value } = draft.current;
    if (value) noteDraftsOf(store).put(pid, key, value);
    else noteDraftsOf(store).drop(pid, key);
  };
  const noteEdited = () => {
    if (!keepsDrafts) return;
    let body: string;
    try {
      body = currentDoc().toJsonText();
    } catch (error) {
      // The editor is gone (closed while a save ran): the edits kept last stand, unless saved.
      debugPrint(`Error keeping note draft: ${errorText(error)}`);
      const kept = draft.current.value;
      if (kept && samePristine(kept, pristine.current)) draft.current.value = null;
      return;
    }
    const now = latest.current;
    const shown = { title: now.title, isPublic: now.isPublic, body };
    draft.current.value = samePristine(shown, pristine.current)
      ? null
      : { ...shown, baseUpdatedAt: now.savedNote?.updatedAt ?? '' };
    if (draftTimer.current === null) {
      draftTimer.current = window.setTimeout(flushDraft, noteDraftDelayMs);
    }
  };
  const flushRef = useRef(flushDraft);
  useEffect(() => {
    flushRef.current = flushDraft;
  });
  useEffect(() => {
    noteEdited();
    // Written again whenever a field the editor does not hold changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [title, isPublic]);
  useEffect(() => {
    const flush = () => flushRef.current();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibility);
      flush();
    };
  }, []);

  const save = async () => {
    if (pid === '') {
      showToast({ type: 'error', title: t.pleaseLoginFirst, durationMs: 4000 });
      return;
    }
    if (loaded.unreadable) return;
    setIsSaving(true);
    const isNew = savedNote === null;
    try {
      const trimmed = title.trim();
      const body = currentDoc();
      const [sentTitle, sentPublic, sentBody] = [title, isPublic, body.toJsonText()];
      const fields = {
        userUuid: pid,
        noteTitle: trimmed === '' ? t.untitledNote : trimmed,
        noteContent: notePlainText(body),
        noteContentAppflowy: body.toJsonText(),
      };
      const shareStatus = isPublic ? 1 : 0;
      const controller = noteControllerOf(store);
      let result: QuestionNote | null;
      if (isNew) {
        result = await controller.createNote(
          new QuestionNote({
            ...fields,
            noteShareStatus: shareStatus,
            questionUuid: questionUuid ?? null,
          }),
        );
        debugPrint(`4.createdNote: ${String(result)}`);
        debugPrint(`5.success: ${result !== null}`);
      } else {
        if (savedNote.id <= 0) {
          showToast({ type: 'error', title: t.cannotUpdateNoteWithoutId, durationMs: 4000 });
          return;
        }
        // Saved elsewhere since it was opened (another tab, another phone): the user chooses.
        const latest = await newerVersionOf(store, savedNote);
        let base = savedNote;
        if (latest) {
          const keepMine = await showConfirmDialog({
            title: t.noteChangedElsewhereTitle,
            content: t.noteChangedElsewhere,
            confirmText: t.noteKeepMine,
            cancelText: t.noteUseNewer,
            dismissible: false,
          });
          if (!isShown()) return;
          if (keepMine !== true) {
            onReplace(latest);
            return;
          }
          base = latest;
        }
        // The loaded note carries the fields this screen does not edit; they are sent back.
        const switched = isPublic !== (savedNote.noteShareStatus === 1);
        result = await controller.updateNote(
          noteUpdateOf(base, { ...fields, noteShareStatus: switched ? shareStatus : null }),
        );
      }
      if (result) {
        // What was sent is saved; edits made while it ran stay a draft under the saved note.
        pristine.current = { title: sentTitle, isPublic: sentPublic, body: sentBody };
        if (isNew) noteDraftsOf(store).drop(pid, draft.current.key);
        draft.current.key = noteDraftKey(result.id, questionUuid);
        latest.current = { ...latest.current, savedNote: result };
        noteEdited();
        flushDraft();
      }
      if (!isShown()) return;
      if (result) {
        debugPrint(`${isNew ? 'Note created with ID: ' : 'Note updated with ID: '}${result.id}`);
        setSavedNote(result);
        if (questionUuid) notesPageNotifier(store, questionUuid).refreshQuestionNotes();
        showToast({
          type: 'success',
          title: isNew ? t.noteCreatedSuccessfully : t.noteUpdatedSuccessfully,
          durationMs: 4000,
        });
      } else {
        showToast({ type: 'warning', title: t.failedToUpdateNote, durationMs: 4000 });
      }
    } catch (error) {
      debugPrint(`Error saving note: ${errorText(error)}`);
      if (isShown()) {
        showToast({ type: 'error', title: t.failedToSaveNote(errorText(error)), durationMs: 4000 });
      }
    } finally {
      if (isShown()) setIsSaving(false);
    }
  };

  const insert = (blocks: readonly ContentBlock[]): boolean => {
    const content = toEditorContent(blocks);
    if (content.length === 0) return true;
    try {
      editor.transact(() => {
        const last = editor.document.at(-1);
        if (last) editor.insertBlocks(content as never, last, 'after');
        else editor.replaceBlocks(editor.document, content as never);
      });
      return true;
    } catch (error) {
      debugPrint(`Error inserting structured content to editor: ${errorText(error)}`);
      if (isShown()) showToast({ type: 'error', title: t.insertFailed, durationMs: 4000 });
      return false;
    }
  };

  const insertOriginalText = () => {
    if (!questionArgs) return;
    try {
      const appQuestion = store.get(questionControllerProvider(questionArgs))?.appQuestion;
      if (!appQuestion) {
        showToast({ type: 'warning', title: t.questionDataUnavailable, durationMs: 4000 });
        return;
      }
      if (insert(originalTextBlocks(appQuestion, t)) && isShown()) {
        showToast({ title: t.contentInserted, durationMs: 4000 });
      }
    } catch (error) {
      debugPrint(`Error inserting question text: ${errorText(error)}`);
      if (isShown()) {
        showToast({ type: 'error', title: t.failedToInsertOriginalText, durationMs: 4000 });
      }
    }
  };

  const insertAnalysis = async () => {
    if (!questionArgs || !questionUuid) return;
    showToast({ title: t.loadingEllipsis, durationMs: 1000 });
    try {
      const key = { lang: store.get(localizationProvider), uuid: questionUuid };
      let content;
      try {
        content = await store.get(questionContentProvider(key));
      } finally {
        questionContentProvider.remove(key);
      }
      if (!isShown()) return;
      if (!content) {
        showToast({ type: 'warning', title: t.analysisDataUnavailable, durationMs: 4000 });
        return;
      }
      const appQuestion = store.get(questionControllerProvider(questionArgs))?.appQuestion ?? null;
      const plan = analysisInsertions(appQuestion, content, t);
      for (const step of plan.steps) {
        if (!insert(step)) return;
      }
      if (plan.failed) {
        showToast({ type: 'error', title: t.failedToInsertAnalysis, durationMs: 4000 });
        return;
      }
      if (plan.complete) showToast({ title: t.contentInserted, durationMs: 4000 });
      else showToast({ type: 'warning', title: t.analysisDataUnavailable, durationMs: 4000 });
    } catch (error) {
      debugPrint(`Error inserting question analysis: ${errorText(error)}`);
      if (isShown())
        showToast({ type: 'error', title: t.failedToInsertAnalysis, durationMs: 4000 });
    }
  };

  const pressTimer = useRef<number | null>(null);
  const longPressed = useRef(false);
  const startPress = () => {
    longPressed.current = false;
    pressTimer.current = window.setTimeout(() => {
      longPressed.current = true;
      if (!isPublic || savedNote === null) return;
      void copyText(savedNote.noteShareUrl).then(() => {
        if (isShown()) showToast({ title: t.shareLinkCopied, durationMs: 4000 });
      });
    }, 600);
  };
  const endPress = () => {
    if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <Stack sx={{ flex: 1, minHeight: 0 }}>
      {!questionArgs && (
        // The page's heading, for assistive technology: the title field shows it already.
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            width: 1,
            height: 1,
            overflow: 'hidden',
            clip: 'rect(0 0 0 0)',
            whiteSpace: 'nowrap',
          }}
        >
          {title.trim() || t.untitledNote}
        </Typography>
      )}
      {loaded.unreadable && (
        <Alert severity="warning" sx={{ mx: 2 }} data-testid="note-unreadable">
          {t.unreadableNoteNotice}
        </Alert>
      )}
      <InputBase
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        readOnly={!editable}
        placeholder={t.noteTitleHint}
        inputProps={{ 'aria-label': t.noteTitleHint }}
        sx={{ px: 2, py: 1, fontSize: 18, fontWeight: 600 }}
      />
      <Divider />
      <Box sx={{ flex: 1, overflow: 'auto', py: 1, ...editorStyles }} data-testid="note-body">
        {theme.palette.mode === 'dark' && <GlobalStyles styles={darkStyles} />}
        <BlockNoteView
          editor={editor}
          onChange={noteEdited}
          editable={editable}
          theme={theme.palette.mode}
          className={noteEditorClass}
          sideMenu={!narrow}
          slashMenu={false}
          formattingToolbar={false}
          data-touch={narrow ? 'true' : 'false'}
        >
          {editable && <FormattingToolbarController formattingToolbar={NoteToolbar} />}
        </BlockNoteView>
      </Box>
      {editable && (
        <Stack direction="row" sx={actionRowSx}>
          <Tooltip title={savedNote === null ? t.createNote : t.updateNote}>
            <span style={{ flexShrink: 0 }}>
              <Button
                variant="contained"
                data-testid="note-save-button"
                disabled={isSaving}
                onClick={() => void save()}
                sx={compactRaised}
              >
                {isSaving ? (
                  <CircularProgress size={18} aria-label={t.loadingEllipsis} />
                ) : savedNote === null ? (
                  t.createNote
                ) : (
                  t.updateNote
                )}
              </Button>
            </span>
          </Tooltip>
          <Tooltip title={isPublic ? t.publicShareTooltip : t.privateNoteTooltip}>
            <Button
              variant="outlined"
              data-testid="note-share-switch"
              aria-pressed={isPublic}
              onPointerDown={startPress}
              onPointerUp={endPress}
              onPointerLeave={endPress}
              onClick={() => {
                if (!longPressed.current) setIsPublic((v) => !v);
              }}
              sx={noShrink}
            >
              {isPublic ? t.publicShare : t.privateNote}
            </Button>
          </Tooltip>
          {questionUuid && (
            <>
              <Tooltip title={t.insertOriginalText}>
                <Button onClick={insertOriginalText} sx={noShrink}>
                  {t.insertOriginalText}
                </Button>
              </Tooltip>
              <Tooltip title={t.insertAnalysis}>
                <Button onClick={() => void insertAnalysis()} sx={noShrink}>
                  {t.insertAnalysis}
                </Button>
              </Tooltip>
            </>
          )}
        </Stack>
      )}
      <Box sx={{ height: 8, flexShrink: 0 }} />
    </Stack>
  );
}

export default NoteEditor;

/**
 * Creates a custom prompt of one task type, or edits one of the user's prompts. Answers true when
 * the service took the prompt, false (or nothing) otherwise. An edit sends only the content and the
 * title: a prompt keeps its language.
 */
import CloseIcon from '@mui/icons-material/Close';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';

import type { Prompt, TaskType } from '@/ai/promptModels';
import { promptRepositoryProvider } from '@/ai/promptRepository';
import { TaskTypeIcon } from '@/ai/TaskTypeIcon';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useStore } from '@/core/providers';
import { showToast } from '@/core/toast';

/**
 * Each pair holds the value that is stored and sent, then the name shown in the menu, written in
 * its own language.
 */
const languages = [
  ['zh', '中文'],
  ['en', 'English'],
  ['fr', 'Français'],
] as const;

/** The content field's check: null when valid, else the message to show under it. */
export function validatePromptContent(value: string | null, t: AppLocalizations): string | null {
  // Length is measured after trimming, the same form that submit sends: '  123456789  ' counts as
  // 9 and is refused, while ten characters between spaces pass. A null value is treated as empty.
  // The blank test has to come first, since blank text is also shorter than ten and would
  // otherwise get the "too short" message.
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return t.promptEditorEmpty;
  if (trimmed.length < 10) return t.promptEditorShort;
  return null;
}

/**
 * The fields live in local state and are filled from the prompt on the first render only. A caller
 * that wants to show another prompt has to mount a new dialog, as the management sheet does by
 * rendering it only while an editor is open.
 */
export function PromptEditorDialog({
  open,
  taskType,
  prompt,
  onClose,
}: {
  open: boolean;
  taskType: TaskType;
  prompt?: Prompt | null;
  onClose: (saved: boolean) => void;
}) {
  const t = useAppLocalizations();
  const store = useStore();
  // The loose comparison covers both a missing prop and an explicit null; either one means a new
  // prompt.
  const editing = prompt != null;
  const [title, setTitle] = useState(prompt?.remark ?? '');
  const [content, setContent] = useState(prompt?.prompt_content ?? '');
  const [language, setLanguage] = useState(prompt?.language ?? 'zh');
  // True from just before the request until it settles; it disables Cancel and the submit button,
  // which prevents a second submission from the button. The close icon stays usable meanwhile.
  const [saving, setSaving] = useState(false);
  // The content is checked only once a save was tried; from then on the message follows every edit.
  const [checked, setChecked] = useState(false);
  // Derived on each render instead of stored, so the message cannot lag behind the text.
  const contentError = checked ? validatePromptContent(content, t) : null;
  // Closing while a save runs answers at once; the save's own answer then changes nothing here.
  const closed = useRef(false);

  // Every way out of the dialog passes through here. The flag is a ref because a submit already
  // waiting on the service must see the new value; a state variable would keep the value captured
  // when that submit began.
  const close = (saved: boolean) => {
    closed.current = true;
    onClose(saved);
  };

  const submit = async () => {
    // Set before the check so that a refused save makes its message appear.
    setChecked(true);
    // Calls the validator directly because contentError still belongs to the render before this
    // save, where it is null on a first attempt.
    if (validatePromptContent(content, t) !== null) return;
    // A prompt without an id cannot be updated; saving it as a new one would make a copy.
    const editedId = editing ? prompt.id : null;
    // Past this point a null editedId can only mean a new prompt, which is what the branch below
    // relies on. Returning before the saving flag is set leaves the dialog open and its buttons
    // enabled.
    if (editing && editedId === null) {
      showToast({ type: 'error', title: t.promptEditorNoId, durationMs: 4000 });
      return;
    }
    setSaving(true);
    const repository = store.get(promptRepositoryProvider);
    // A title of spaces only becomes null; '  Mine ' is sent as 'Mine'.
    const remark = title.trim() === '' ? null : title.trim();
    try {
      if (editedId !== null) {
        await repository.updatePrompt(editedId, { prompt_content: content.trim(), remark });
      } else {
        await repository.createPrompt({
          task_type: taskType.wire,
          prompt_content: content.trim(),
          language,
          remark,
        });
      }
      // The dialog may have been dismissed during the request, in which case onClose has already
      // been called with false. Stopping here keeps it from being called a second time with true.
      // This test must precede close(true), which sets the same flag.
      if (closed.current) return;
      close(true);
      showToast({
        title: editing ? t.promptEditorUpdated : t.promptEditorCreated,
        durationMs: 4000,
      });
    } catch (error) {
      // A failure leaves the dialog open with its text untouched, so the user can try again. The
      // error is appended to the localized prefix, for example 'Operation failed: ' followed by
      // 'Error: offline'. After a dismissal the failure is not shown.
      if (!closed.current) {
        showToast({ type: 'error', title: t.promptEditorFailed + String(error), durationMs: 4000 });
      }
    } finally {
      // Runs after success, after failure and after the early return above, so the buttons cannot
      // stay disabled once the request has settled.
      setSaving(false);
    }
  };

  // Used three times: as the visible title, as the dialog's accessible name and as the label of
  // the spinner that replaces the button text.
  const heading = editing ? t.promptEditorEditTitle : t.promptEditorCreateTitle;
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      slotProps={{
        paper: {
          'aria-label': heading,
          sx: { borderRadius: '20px', maxWidth: 600, width: '100%', maxHeight: 700, p: '24px' },
        },
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Handling
          // the form's submit event covers Enter in the title field as well as the button.
          event.preventDefault();
          void submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <TaskTypeIcon taskType={taskType} color="primary" sx={{ fontSize: 28 }} />
          <Box sx={{ flex: 1 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
              {heading}
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>
              {t.promptTaskTypeLabels[taskType.wire] ?? taskType.wire}
            </Typography>
          </Box>
          <IconButton aria-label={t.promptsCancel} onClick={() => close(false)}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ mt: '24px', overflowY: 'auto', flex: 1, pt: '8px' }}>
          <TextField
            fullWidth
            label={t.promptEditorTitleLabel}
            placeholder={t.promptEditorTitleHint}
            value={title}
            onChange={(event) => setTitle(event.target.value.slice(0, 50))}
            slotProps={{ htmlInput: { maxLength: 50 } }}
            helperText={`${title.length}/50`}
          />
          <TextField
            select
            fullWidth
            sx={{ mt: '16px' }}
            label={t.promptEditorLanguage}
            value={language}
            onChange={(event) => setLanguage(event.target.value)}
          >
            {languages.map(([value, name]) => (
              <MenuItem key={value} value={value}>
                {name}
              </MenuItem>
            ))}
          </TextField>
          <Typography sx={{ mt: '16px', mb: '8px', fontWeight: 600 }}>
            {t.promptEditorContentHeading}
          </Typography>
          <TextField
            fullWidth
            multiline
            minRows={8}
            maxRows={10}
            placeholder={t.promptEditorContentHint}
            value={content}
            onChange={(event) => setContent(event.target.value)}
            error={contentError !== null}
            helperText={contentError ?? t.promptEditorContentNote}
            slotProps={{
              htmlInput: {
                'aria-label': t.promptEditorContentHeading,
                style: { fontFamily: 'monospace', fontSize: 14 },
              },
            }}
          />
          <Box
            sx={{
              mt: '16px',
              p: '12px',
              bgcolor: 'action.hover',
              border: 1,
              borderColor: 'divider',
              borderRadius: '8px',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <LightbulbIcon color="primary" sx={{ fontSize: 16 }} aria-hidden />
              <Typography color="primary" sx={{ fontWeight: 700 }}>
                {t.promptEditorTip}
              </Typography>
            </Box>
            <Typography
              component="div"
              sx={{ mt: '8px', color: 'text.secondary', lineHeight: 1.5 }}
            >
              {t.promptEditorTipLines.map((line) => (
                <div key={line}>{line}</div>
              ))}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: '24px', display: 'flex', justifyContent: 'flex-end', gap: '12px' }}>
          <Button disabled={saving} onClick={() => close(false)}>
            {t.promptsCancel}
          </Button>
          <Button type="submit" variant="contained" disabled={saving}>
            {saving ? (
              <CircularProgress size={20} thickness={4.4} aria-label={heading} />
            ) : editing ? (
              t.promptEditorSave
            ) : (
              t.promptEditorCreate
            )}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

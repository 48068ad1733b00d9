/**
 * The bottom sheet of one task type: the prompt in use, the user's own prompts with their actions
 * (copy, activate, deactivate, edit, delete), "New" for the editor, and the online test. After a
 * change it invalidates the prompt providers, so this sheet and the prompts page show the service's
 * new state: a creation re-reads only the lists, every other change the current prompt as well.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import InboxIcon from '@mui/icons-material/Inbox';
import LanguageIcon from '@mui/icons-material/Language';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import StarIcon from '@mui/icons-material/Star';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type ReactNode, useMemo, useState } from 'react';

import { PromptEditorDialog } from '@/ai/PromptEditorDialog';
import type { Prompt, PromptPage, TaskType } from '@/ai/promptModels';
import {
  activePromptProvider,
  invalidateActivePrompt,
  invalidatePromptLists,
  paginatedPromptsProvider,
  promptRepositoryProvider,
} from '@/ai/promptRepository';
import { PromptTestPanel } from '@/ai/PromptTestPanel';
import { TaskTypeIcon } from '@/ai/TaskTypeIcon';
import { useIsShown } from '@/core/helpers/useIsShown';
import { useAppLocalizations } from '@/core/l10n/localization';
import { loadable, useAtomValue, useStore } from '@/core/providers';
import { showToast } from '@/core/toast';
import { copyText } from '@/platform/clipboard';
import { AsyncValueView } from '@/ui/AsyncValueView';

/**
 * The actions that ask the user first. Activation is not among them and runs straight from the
 * menu.
 */
type Confirm = 'deactivate' | 'delete';

/**
 * Shows one prompt with its badge, a preview of its text and an actions menu. Copying is handled
 * inside the card; the other actions are handed to the parent through callbacks, so the card
 * itself changes nothing on the service.
 */
function PromptCard({
  prompt,
  isActive,
  onActivate,
  onDeactivate,
  onEdit,
  onDelete,
}: {
  prompt: Prompt;
  /**
   * Decided by the parent and not read from the prompt: the current-prompt section passes true
   * whatever prompt.is_active says.
   */
  isActive: boolean;
  /**
   * Leaving out this callback, or onDeactivate, removes its entry from the menu.
   */
  onActivate?: () => void;
  onDeactivate?: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useAppLocalizations();
  // Holds both facts about the menu: the button it is attached to, and, by being non-null, that it
  // is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Builds a click handler that closes the menu before running the action. Editing, deleting and
  // deactivating each open a dialog, and the menu should not stay open behind it.
  const choose = (action?: () => void) => () => {
    setAnchor(null);
    action?.();
  };
  const copy = async () => {
    setAnchor(null);
    try {
      // Copies the whole text, although the card shows at most four lines of it. A rejected copy
      // ends in the error toast below instead of an unhandled rejection.
      await copyText(prompt.prompt_content);
      showToast({ title: t.promptsCopied, durationMs: 4000 });
    } catch (error) {
      showToast({ type: 'error', title: String(error), durationMs: 4000 });
    }
  };
  // Being active wins over being a system prompt. An active prompt gets the filled badge, with the
  // verified icon for a system prompt and the star for the user's own; an inactive system prompt
  // gets the lighter badge; an inactive prompt of the user gets none.
  const badge = isActive ? (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '4px',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
      }}
    >
      {prompt.is_system ? (
        <VerifiedIcon sx={{ fontSize: 12 }} />
      ) : (
        <StarIcon sx={{ fontSize: 12 }} />
      )}
      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{t.promptsActivated}</Typography>
    </Box>
  ) : prompt.is_system ? (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '4px',
        borderRadius: '4px',
        bgcolor: 'secondary.light',
      }}
    >
      <VerifiedIcon sx={{ fontSize: 12 }} />
      <Typography sx={{ fontSize: 12 }}>{t.promptsSystemBadge}</Typography>
    </Box>
  ) : null;
  // The preview keeps the prompt's line breaks and is cut after four lines by the line clamp,
  // which needs the -webkit-box display and the hidden overflow together. The footer appears only
  // when it has something to tell: 'fr' at version 3 shows FR and v3, 'zh' at version 3 shows only
  // v3, and 'zh' at version 1 shows no footer.
  return (
    <Box
      data-testid="prompt-card"
      data-active={isActive}
      sx={{
        p: '16px',
        borderRadius: '12px',
        border: isActive ? 2 : 1,
        borderColor: isActive ? 'primary.main' : 'divider',
        bgcolor: isActive ? 'action.selected' : 'action.hover',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {badge}
        {prompt.remark ? (
          <Typography noWrap sx={{ fontWeight: 600, maxWidth: '50%' }}>
            {prompt.remark}
          </Typography>
        ) : null}
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label={`${t.promptsEdit}…`}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ color: 'text.secondary' }}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => void copy()}>
            <ListItemIcon>
              <ContentCopyIcon sx={{ fontSize: 18 }} />
            </ListItemIcon>
            {t.promptsCopy}
          </MenuItem>
          {onActivate ? (
            <MenuItem onClick={choose(onActivate)}>
              <ListItemIcon>
                <CheckCircleIcon sx={{ fontSize: 18 }} />
              </ListItemIcon>
              {t.promptsActivate}
            </MenuItem>
          ) : null}
          {onDeactivate ? (
            <MenuItem onClick={choose(onDeactivate)} sx={{ color: '#F57C00' }}>
              <ListItemIcon sx={{ color: '#F57C00' }}>
                <PauseCircleIcon sx={{ fontSize: 18 }} />
              </ListItemIcon>
              {t.promptsDeactivate}
            </MenuItem>
          ) : null}
          <MenuItem onClick={choose(onEdit)}>
            <ListItemIcon>
              <EditIcon sx={{ fontSize: 18 }} />
            </ListItemIcon>
            {t.promptsEdit}
          </MenuItem>
          <MenuItem onClick={choose(onDelete)} sx={{ color: '#D32F2F' }}>
            <ListItemIcon sx={{ color: '#D32F2F' }}>
              <DeleteIcon sx={{ fontSize: 18 }} />
            </ListItemIcon>
            {t.promptsDelete}
          </MenuItem>
        </Menu>
      </Box>
      <Box
        sx={{
          mt: '12px',
          p: '12px',
          bgcolor: 'background.paper',
          borderRadius: '8px',
          fontFamily: 'monospace',
          lineHeight: 1.5,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
        }}
      >
        {prompt.prompt_content}
      </Box>
      {prompt.language !== 'zh' || prompt.version > 1 ? (
        <Box
          sx={{
            mt: '8px',
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            color: 'text.secondary',
          }}
        >
          {prompt.language !== 'zh' ? (
            <>
              <LanguageIcon sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 12, mr: '12px' }}>
                {prompt.language.toUpperCase()}
              </Typography>
            </>
          ) : null}
          {prompt.version > 1 ? (
            <Typography sx={{ fontSize: 12 }}>{`v${prompt.version}`}</Typography>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * A titled block of the sheet with an optional control at the right of its heading, such as the
 * "New" button or the test switch. The top margin separates blocks, so the first one drops it.
 */
function Section({
  title,
  action,
  children,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ mt: '24px', '&:first-of-type': { mt: 0 } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '12px' }}>
        <Typography component="h3" sx={{ fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Two provider reads feed the sheet, one for the prompt in use and one for the list. User actions
 * do not edit that data locally: they call the repository and then invalidate the providers. Local
 * state covers only what is open: the test panel, the editor and the confirmation.
 */
export function PromptManagementScreen({
  taskType,
  onClose,
}: {
  taskType: TaskType;
  onClose: () => void;
}) {
  const t = useAppLocalizations();
  const store = useStore();
  // Called as a function after each wait, because the sheet may have gone away between the start
  // of a request and its answer.
  const isShown = useIsShown();
  // The memo keeps one wrapper per task type. Without it each render would call loadable again and
  // could subscribe to a different object.
  const active = useAtomValue(
    useMemo(() => loadable(activePromptProvider(taskType.wire)), [taskType.wire]),
  );
  // Read separately from the current prompt, so each section shows its own loading or error state
  // and one can fail without hiding the other.
  const list = useAtomValue(
    useMemo(() => loadable(paginatedPromptsProvider(taskType.wire)), [taskType.wire]),
  );
  // The test panel is mounted only while this is true, so switching it off discards whatever the
  // panel holds in its own state.
  const [testing, setTesting] = useState(false);
  // Three situations in one value: null means no editor, an object with a null prompt means a new
  // prompt, and an object with a prompt means editing that one. The wrapping object is what tells
  // "closed" from "new".
  const [editor, setEditor] = useState<{ prompt: Prompt | null } | null>(null);
  // Keeps the action together with its prompt, so the confirm button acts on the card that was
  // chosen even if the list is re-read meanwhile.
  const [confirm, setConfirm] = useState<{ kind: Confirm; prompt: Prompt } | null>(null);

  // The current prompt is invalidated for this task type alone, while the list call takes no task
  // type.
  const invalidateBoth = () => {
    invalidateActivePrompt(store.set, taskType.wire);
    invalidatePromptLists(store.set);
  };

  // The shared path for activating, deactivating and deleting. It takes a function, not a promise,
  // so the request starts inside the try and an error thrown before the first wait is reported
  // like a rejected one. It handles request errors itself, which is why callers can discard the
  // returned promise with void.
  const change = async (
    run: () => Promise<unknown>,
    done: string,
    failedPrefix: string,
  ): Promise<void> => {
    try {
      await run();
      // Comes after the wait, since re-reading earlier could fetch the state from before the
      // change. It is not tied to isShown: the prompts page needs the new state even when this
      // sheet has closed. Only the toasts depend on it.
      invalidateBoth();
      if (isShown()) showToast({ title: done, durationMs: 4000 });
    } catch (error) {
      if (isShown())
        showToast({ type: 'error', title: failedPrefix + String(error), durationMs: 4000 });
    }
  };

  // Looked up at the moment of each action instead of being held from a render.
  const repository = () => store.get(promptRepositoryProvider);
  // Runs without a confirmation. The repository is given a number in any case: a prompt without an
  // id is passed as -1.
  const onActivate = (prompt: Prompt) =>
    void change(
      () => repository().activatePrompt(prompt.id ?? -1),
      t.promptsActivatedToast,
      t.promptsActivateFailed,
    );

  // Reached only from the confirmation dialog's button. Confirm has two values, so the else branch
  // is the deletion; a third kind would need its own branch here, as well as its own texts in the
  // dialog.
  const onConfirmed = (kind: Confirm, prompt: Prompt) => {
    if (kind === 'deactivate') {
      void change(
        () => repository().deactivatePrompt(prompt.id ?? -1),
        t.promptsDeactivatedToast,
        t.promptsDeactivateFailed,
      );
    } else {
      void change(
        () => repository().deletePrompt(prompt.id ?? -1),
        t.promptsDeletedToast,
        t.promptsDeleteFailed,
      );
    }
  };

  // Gives a card exactly one of the two switching actions. The current prompt (true, false) gets
  // Deactivate, an inactive prompt in the list (false, true) gets Activate, and an active one in
  // the list (true, true) gets Deactivate. Deactivating and deleting only open the confirmation
  // here; the request follows once the user agrees.
  const cardFor = (prompt: Prompt, isActive: boolean, offerActivate: boolean) => (
    <PromptCard
      prompt={prompt}
      isActive={isActive}
      {...(offerActivate && !isActive
        ? { onActivate: () => onActivate(prompt) }
        : { onDeactivate: () => setConfirm({ kind: 'deactivate', prompt }) })}
      onEdit={() => setEditor({ prompt })}
      onDelete={() => setConfirm({ kind: 'delete', prompt })}
    />
  );

  // A task type without a localized label is shown by its wire value.
  const label = t.promptTaskTypeLabels[taskType.wire] ?? taskType.wire;
  // The sheet is a fixed-height column: handle and header keep their place while the box below
  // them scrolls. When the service reports no current prompt, the first section shows the
  // system-default notice in place of a card.
  return (
    <Box
      data-testid="prompt-management-sheet"
      sx={{ height: '90vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: '2px',
          bgcolor: 'text.disabled',
          mx: 'auto',
          mt: '12px',
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '16px' }}>
        <TaskTypeIcon taskType={taskType} color="primary" sx={{ fontSize: 28 }} />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {label}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{t.promptsSheetSubtitle}</Typography>
        </Box>
        <IconButton aria-label={t.promptsCancel} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', pb: '48px' }}>
        <Section title={t.promptsCurrentHeading}>
          <Box data-testid="current-prompt">
            <AsyncValueView<Prompt | null>
              value={active}
              data={(prompt) =>
                prompt ? (
                  cardFor(prompt, true, false)
                ) : (
                  <Box
                    sx={{
                      p: '16px',
                      borderRadius: '12px',
                      border: 2,
                      borderColor: 'primary.light',
                      display: 'flex',
                      gap: '12px',
                      alignItems: 'center',
                    }}
                  >
                    <AutoAwesomeIcon color="primary" aria-hidden />
                    <Box>
                      <Typography color="primary" sx={{ fontWeight: 700 }}>
                        {t.promptsUsingSystemDefault}
                      </Typography>
                      <Typography sx={{ color: 'text.secondary', mt: '4px' }}>
                        {t.promptsNoCurrentHint}
                      </Typography>
                    </Box>
                  </Box>
                )
              }
            />
          </Box>
        </Section>
        <Section
          title={t.promptsMyPrompts}
          action={<Button onClick={() => setEditor({ prompt: null })}>{t.promptsNew}</Button>}
        >
          <Box data-testid="my-prompts">
            <AsyncValueView<PromptPage>
              value={list}
              data={(page) => {
                // System prompts are left out of this list, but one can still appear above as the
                // current prompt. The empty notice therefore also shows when the page holds
                // nothing but system prompts.
                const own = page.results.filter((p) => !p.is_system);
                if (own.length === 0) {
                  return (
                    <Box
                      sx={{
                        p: '24px',
                        borderRadius: '12px',
                        border: 1,
                        borderColor: 'divider',
                        textAlign: 'center',
                      }}
                    >
                      <InboxIcon sx={{ fontSize: 48, opacity: 0.3 }} aria-hidden />
                      <Typography sx={{ mt: '12px', color: 'text.secondary' }}>
                        {t.promptsEmptyFirst}
                      </Typography>
                      <Typography sx={{ color: 'text.secondary' }}>
                        {t.promptsEmptySecond}
                      </Typography>
                    </Box>
                  );
                }
                // The uuid stands in as the key when a prompt has no id. Here the active mark
                // comes from the prompt itself, so the prompt in use can appear both in this list
                // and in the section above.
                return own.map((prompt) => (
                  <Box key={prompt.id ?? prompt.uuid} sx={{ mb: '12px' }}>
                    {cardFor(prompt, prompt.is_active, true)}
                  </Box>
                ));
              }}
            />
          </Box>
        </Section>
        <Section
          title={t.promptsOnlineTest}
          action={
            <Switch
              checked={testing}
              onChange={(event) => setTesting(event.target.checked)}
              slotProps={{ input: { 'aria-label': t.promptsOnlineTest } }}
            />
          }
        >
          {testing ? <PromptTestPanel taskType={taskType} /> : null}
        </Section>
      </Box>
      {editor ? (
        <PromptEditorDialog
          open
          taskType={taskType}
          prompt={editor.prompt}
          onClose={(saved) => {
            // Tells an edit from a creation, which decides below how much is read again.
            const wasEditing = editor.prompt !== null;
            // Unmounts the dialog, so the next opening starts with fresh fields. It runs for every
            // answer, including a cancelled one.
            setEditor(null);
            // Nothing is re-read when the dialog answered false or the sheet is no longer shown.
            if (!saved || !isShown()) return;
            // An edited prompt may be the one in use, so the current-prompt section has to be
            // refreshed along with the lists.
            if (wasEditing) invalidateBoth();
            else invalidatePromptLists(store.set);
          }}
        />
      ) : null}
      <Dialog
        open={confirm !== null}
        onClose={() => setConfirm(null)}
        aria-labelledby="prompt-confirm-title"
      >
        {confirm ? (
          <>
            <DialogTitle id="prompt-confirm-title">
              {confirm.kind === 'delete' ? t.promptsDeleteTitle : t.promptsDeactivateTitle}
            </DialogTitle>
            <DialogContent>
              <DialogContentText>
                {confirm.kind === 'delete' ? t.promptsDeleteText : t.promptsDeactivateText}
              </DialogContentText>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => setConfirm(null)}>{t.promptsCancel}</Button>
              <Button
                variant="contained"
                onClick={() => {
                  // Closes the dialog before the request starts, so a second click cannot send it
                  // twice. The next line can still read confirm, because this handler keeps the
                  // value from its own render; the cleared state shows up only in the next one.
                  setConfirm(null);
                  onConfirmed(confirm.kind, confirm.prompt);
                }}
              >
                {confirm.kind === 'delete' ? t.promptsDelete : t.promptsDeactivate}
              </Button>
            </DialogActions>
          </>
        ) : null}
      </Dialog>
    </Box>
  );
}

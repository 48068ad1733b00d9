/**
 * The app's yes/no question. It resolves true for confirm, false for cancel and undefined when the
 * dialog is dismissed (backdrop, Escape, system back); callers treat anything but true as a no.
 * Paper and question references in the content ("test3 question12", with quotes if present) are
 * drawn bold in the brand blue.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

import { type DialogControls, openDialog } from '@/core/dialogs/DialogHost';
import { splitMatches } from '@/core/helpers/keywordHighlight';
import { brandText } from '@/core/theme/brandColors';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly content: string;
  readonly confirmText: string;
  /** Without it the dialog has only the confirm button. */
  readonly cancelText?: string;
  /**
   * False keeps the dialog up on a tap outside it and on Escape: only its buttons close it. For
   * questions the app cannot go on without an answer to, such as a required update.
   */
  readonly dismissible?: boolean;
  /** 'error' draws the confirm button in red, for a choice that destroys something. */
  readonly confirmColor?: 'error';
}

export const questionReferencePattern = /("?test\d+\s+question\d+"?)/g;

function ConfirmContent({ content }: { content: string }) {
  return splitMatches(content, questionReferencePattern).map((segment, index) =>
    segment.match ? (
      <strong key={index} style={{ fontWeight: 700, color: brandText }}>
        {segment.text}
      </strong>
    ) : (
      <span key={index}>{segment.text}</span>
    ),
  );
}

function ConfirmDialog({
  options,
  open,
  close,
  onExited,
}: { options: ConfirmDialogOptions } & DialogControls<boolean>) {
  const titleId = useId();
  const { title, content, confirmText, cancelText, dismissible = true, confirmColor } = options;
  return (
    <Dialog
      open={open}
      onClose={() => {
        if (dismissible) close(undefined);
      }}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div" sx={{ color: 'text.primary', whiteSpace: 'pre-line' }}>
          <ConfirmContent content={content} />
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {cancelText !== undefined && <Button onClick={() => close(false)}>{cancelText}</Button>}
        <Button onClick={() => close(true)} color={confirmColor}>
          {confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog through the overlay host; usable from any code, inside React or not. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | undefined> {
  return openDialog<boolean>((controls) => <ConfirmDialog options={options} {...controls} />, {
    dismissOnPop: options.dismissible ?? true,
  });
}

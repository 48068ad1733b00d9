/**
 * A page shown as a full-height sheet sliding up over the page it is nested under (that page stays
 * rendered below). Dismissing the sheet goes back, or to the parent page when it was opened directly.
 * The sheet is a dialog named by the first heading of its page.
 */
import { Drawer } from '@mui/material';
import { type ReactNode, useCallback, useId } from 'react';
import { useLocation, useNavigate } from 'react-router';

import { canGoBack } from '@/core/navigation/navigation';

export function ModalSheetPage({
  parentPath,
  children,
}: {
  parentPath: string;
  children: ReactNode;
}) {
  const navigate = useNavigate();
  const location = useLocation();
  const headingId = useId();
  // The sheet's content mounts after the sheet (a portal), and the page may arrive later still (a
  // lazily loaded screen): the dialog is labelled whenever a heading shows up inside it.
  const content = useCallback(
    (body: HTMLDivElement | null) => {
      const sheet = body?.closest<HTMLElement>('[role="dialog"]') ?? body?.parentElement;
      if (!body || !sheet) return;
      const label = () => {
        const heading = body.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
        if (!heading) return;
        heading.id ||= headingId;
        if (sheet.getAttribute('aria-labelledby') !== heading.id) {
          sheet.setAttribute('aria-labelledby', heading.id);
        }
      };
      label();
      const observer = new MutationObserver(label);
      observer.observe(body, { childList: true, subtree: true });
      return () => observer.disconnect();
    },
    [headingId],
  );
  const close = () => {
    if (canGoBack(location)) void navigate(-1);
    else void navigate(parentPath, { replace: true });
  };
  return (
    <Drawer anchor="bottom" open onClose={close} slotProps={{ paper: { sx: { height: '100%' } } }}>
      <div ref={content} style={{ display: 'contents' }}>
        {children}
      </div>
    </Drawer>
  );
}

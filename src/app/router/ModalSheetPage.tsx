/**
 * A page shown as a full-height sheet sliding up over the page it is nested under (that page stays
 * rendered below). Dismissing the sheet goes back, or to the parent page when it was opened directly.
 * The sheet is a dialog named by the page's main heading (its first h1 with text), which may come late or
 * change, so the sheet follows it.
 */
import { Drawer } from '@mui/material';
import { type ReactNode, useEffect, useId, useState } from 'react';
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
  // The sheet's content mounts after this page does (through a portal): a callback ref says when.
  const [paper, setPaper] = useState<HTMLDivElement | null>(null);
  const headingId = useId();
  useEffect(() => {
    if (!paper) return;
    const label = () => {
      // An app bar without a title has an empty h1: the first heading with text names the sheet.
      const heading = [...paper.querySelectorAll('h1')].find((h) => h.textContent.trim() !== '');
      if (!heading) {
        paper.removeAttribute('aria-labelledby');
        return;
      }
      if (!heading.id) heading.id = headingId;
      if (paper.getAttribute('aria-labelledby') !== heading.id) {
        paper.setAttribute('aria-labelledby', heading.id);
      }
    };
    label();
    const observer = new MutationObserver(label);
    observer.observe(paper, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [paper, headingId]);
  const close = () => {
    if (canGoBack(location)) void navigate(-1);
    else void navigate(parentPath, { replace: true });
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{ paper: { ref: setPaper, sx: { height: '100%' } } }}
    >
      {children}
    </Drawer>
  );
}

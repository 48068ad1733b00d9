/**
 * A page shown as a full-height sheet sliding up over the page it is nested under (that page stays
 * rendered below). Dismissing the sheet goes back, or to the parent page when it was opened directly.
 */
import { Drawer } from '@mui/material';
import type { ReactNode } from 'react';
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
  const close = () => {
    if (canGoBack(location)) void navigate(-1);
    else void navigate(parentPath, { replace: true });
  };
  return (
    <Drawer anchor="bottom" open onClose={close} slotProps={{ paper: { sx: { height: '100%' } } }}>
      {children}
    </Drawer>
  );
}

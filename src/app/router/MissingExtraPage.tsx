/**
 * What a page that needs an extra shows when opened without a fitting one: an empty box, then, once
 * it has been shown and while it still is, a move to `to` in place of this entry.
 */
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { useNavigate } from 'react-router';

export function MissingExtraPage({ to }: { to: string }) {
  const navigate = useNavigate();
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (mounted) void navigate(to, { replace: true });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [navigate, to]);
  return <Box sx={{ width: 0, height: 0 }} />;
}

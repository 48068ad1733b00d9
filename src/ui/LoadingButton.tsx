/**
 * The rounded action button of forms and dialogs. While `loading` it shows a ring instead of the
 * label but still takes presses; a caller that wants it inert passes no action, which disables it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

import { AppText } from '@/ui/AppText';

export interface LoadingButtonProps {
  readonly label: string;
  readonly loading: boolean;
  readonly width: number | string;
  readonly onClick?: () => void;
  readonly borderRadius: number;
}

export function LoadingButton({
  label,
  loading,
  width,
  onClick,
  borderRadius,
}: LoadingButtonProps) {
  return (
    <Box sx={{ width, height: 48 }}>
      <Button
        variant="contained"
        disableElevation
        disabled={onClick === undefined}
        onClick={onClick}
        data-testid={`${label}-button`}
        // While the ring shows, the label is gone from the content; keep the button named by it.
        aria-label={loading ? label : undefined}
        aria-busy={loading}
        sx={{
          width: '100%',
          minHeight: 48,
          height: 48,
          px: 2,
          py: 0,
          borderRadius: `${borderRadius}px`,
          border: 'none',
          bgcolor: 'rgba(144, 202, 249, 0.7)',
          color: '#FFFFFF',
          textTransform: 'none',
          fontSize: 'inherit',
          '&:hover': { bgcolor: 'rgba(144, 202, 249, 0.85)' },
        }}
      >
        {loading ? (
          <CircularProgress size={22} thickness={4} sx={{ color: '#0055A4' }} />
        ) : (
          <AppText
            text={label}
            testId={null}
            variant="bodyMedium"
            align="center"
            maxLines={1}
            sx={{ color: '#121212' }}
          />
        )}
      </Button>
    </Box>
  );
}

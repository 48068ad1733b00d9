/** A 12 px progress ring (stroke 2) in the light blue, for inline busy states. */
import CircularProgress from '@mui/material/CircularProgress';

// MUI draws the ring in a 44-unit box, so the stroke in px is thickness × size / 44.
export function SmallSpinner() {
  return (
    <CircularProgress
      size={12}
      thickness={(2 * 44) / 12}
      aria-hidden
      data-testid="small-spinner"
      sx={{ color: '#90CAF9', flexShrink: 0 }}
    />
  );
}

/**
 * The press feedback of tappable cards and tiles in the brand blue: a ripple at alpha 26 and a
 * pressed highlight at alpha 77 (of 255). Spread into the `sx` of a `ButtonBase`-based element.
 */
const brandBlue = '0, 85, 164';

export const brandRippleSx = {
  '& .MuiTouchRipple-child': { backgroundColor: `rgb(${brandBlue})` },
  '& .MuiTouchRipple-rippleVisible': { opacity: 26 / 255 },
  '&:active': { backgroundColor: `rgba(${brandBlue}, ${77 / 255})` },
} as const;

/** The colours the writing pages share (dark enough for their text to stay readable). */
import { grey } from '@mui/material/colors';

export const brandBlue = '#0055A4';
export const lightBlue = '#E3F2FD';
export const lightGreen = '#E8F5E9';
export const green700 = '#2E7D32';
export const blue700 = '#1565C0';
export const orange800 = '#E65100';

/** The theme's light grey of the boxes, and the grey of their quieter text. */
export function boxGrey(isLight: boolean): string {
  return isLight ? grey[100] : grey[900];
}

export function quietText(isLight: boolean): string {
  return isLight ? grey[700] : grey[400];
}

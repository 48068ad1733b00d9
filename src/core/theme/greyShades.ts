/** Grey shades that flip with the theme: a light shade on light themes, a dark one on dark themes. */
import { grey } from '@mui/material/colors';

export function greyShade500Or600(isLight: boolean): string {
  return isLight ? grey[500] : grey[600];
}

export function greyShade300Or800(isLight: boolean): string {
  return isLight ? grey[300] : grey[800];
}

export function greyShade400Or700(isLight: boolean): string {
  return isLight ? grey[400] : grey[700];
}

export function greyShade200Or900(isLight: boolean): string {
  return isLight ? grey[200] : grey[900];
}

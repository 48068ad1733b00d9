/** The colours of the collection views: the brand blue of the default collection and the skills'. */
import { blue, green, grey, orange, purple } from '@mui/material/colors';

export const brandBlue = '#0055A4';

/** The skill colour of an item's level chip: shade 700 in the light theme, 300 in the dark. */
export function collectionItemSkillColor(category: string | null, isLight: boolean): string {
  const swatch =
    category === 'listening'
      ? orange
      : category === 'reading'
        ? blue
        : category === 'speaking'
          ? green
          : category === 'writing'
            ? purple
            : grey;
  return isLight ? swatch[700] : swatch[300];
}

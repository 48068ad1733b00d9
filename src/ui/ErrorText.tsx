/** A one-line failure text: the large title style in the theme's error colour. */
import { AppText } from '@/ui/AppText';

export function ErrorText({ text }: { text: string }) {
  return <AppText text={text} variant="titleLarge" align="center" sx={{ color: 'error.main' }} />;
}

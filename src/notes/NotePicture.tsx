/**
 * A picture inside a note body, in the editor and in a note opened read-only: the shared image view
 * of service pictures, so a picture on the media host that fails to load is fetched once more from
 * the fallback host. It is never wider than the note; while loading it holds a grey space, and a
 * picture that cannot be shown leaves the given view (the block's label) in its place.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { MediaType } from '@/api/mediaUrlResolver';
import { MediaImageView } from '@/ui/FallbackNetworkImage';

export function NotePicture({ url, fallback }: { url: string; fallback: ReactNode }) {
  return (
    <Box
      data-testid="note-picture"
      sx={{ maxWidth: '100%', '& img': { maxWidth: '100%', height: 'auto', borderRadius: '6px' } }}
    >
      <MediaImageView
        url={url}
        kind={MediaType.image}
        fit="contain"
        placeholder={
          <Box sx={{ width: 240, maxWidth: '100%', height: 160, bgcolor: 'action.hover' }} />
        }
        errorView={fallback}
      />
    </Box>
  );
}

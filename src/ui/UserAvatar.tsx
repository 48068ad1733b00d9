/** The user's round 50 px picture; the default avatar when there is none or it fails to load. */
import Box from '@mui/material/Box';

import { Assets } from '@/core/assets';
import { FallbackNetworkImage } from '@/ui/FallbackNetworkImage';

const size = 50;

export function UserAvatar({ avatarUrl }: { avatarUrl?: string | null }) {
  const fallback = Assets.avatar.image({ width: size, height: size, fit: 'cover' });
  return (
    <Box
      data-testid="user-avatar"
      sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
    >
      {avatarUrl ? (
        <FallbackNetworkImage
          url={avatarUrl}
          fit="cover"
          width={size}
          height={size}
          errorView={fallback}
        />
      ) : (
        fallback
      )}
    </Box>
  );
}

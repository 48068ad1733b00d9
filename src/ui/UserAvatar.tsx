/**
 * A user's round picture (50 px unless given): the avatar image, or the default avatar when there
 * is none or it fails to load.
 */
import Box from '@mui/material/Box';

import { Assets } from '@/core/assets';
import { MediaImageView } from '@/ui/FallbackNetworkImage';

export function UserAvatar({
  avatarUrl,
  size = 50,
  testId = 'user-avatar',
}: {
  avatarUrl?: string | null;
  size?: number;
  testId?: string;
}) {
  const fallback = Assets.avatar.image({ width: size, height: size, fit: 'cover' });
  return (
    <Box
      data-testid={testId}
      sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
    >
      {avatarUrl ? (
        <MediaImageView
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

/**
 * An entry in a list of features: picture, title over a two-line subtitle, and a chevron. Screen
 * readers name it by its title and read the subtitle as its description; tests find it by the test
 * id made of the title and "-button".
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';

import { brandText } from '@/core/theme/brandColors';
import { brandRippleSx } from '@/ui/brandRipple';

export interface MenuCardProps {
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly onClick: () => void;
}

export function MenuCard({ leading, title, subtitle, onClick }: MenuCardProps) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <ButtonBase
      onClick={onClick}
      data-testid={`${title}-button`}
      aria-labelledby={titleId}
      aria-describedby={subtitleId}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        textAlign: 'left',
        gap: 2,
        px: 2,
        py: 1.5,
        borderRadius: '16px',
        border: `1px solid ${brandText}`,
        bgcolor: 'background.paper',
        overflow: 'hidden',
        ...brandRippleSx,
      }}
    >
      <Box sx={{ flexShrink: 0, display: 'flex' }}>{leading}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} variant="titleMedium" component="div">
          {title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="div"
          id={subtitleId}
          data-testid="menu-card-subtitle"
          sx={{
            mt: 0.5,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ flexShrink: 0, mr: 2 }} />
    </ButtonBase>
  );
}

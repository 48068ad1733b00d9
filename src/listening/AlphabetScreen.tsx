/**
 * The alphabet topic of the theory section, in the look of a grouped list: a blurred top bar with
 * the topic's icon, name and a close button, a strip of three pictures, and a grouped section of
 * two rows. Fixed content; its texts are the same in every interface language.
 */
import AbcIcon from '@mui/icons-material/Abc';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

import { Assets } from '@/core/assets';
import { useGoBack } from '@/core/navigation/navigation';
import { useIsLightTheme } from '@/core/theme/colorScheme';
import { brandColor } from '@/listening/TheoryScreen';
import { PageMeta } from '@/ui/PageMeta';

/**
 * The system font stack is set on the page box and again on each Typography, because MUI's
 * Typography applies the theme's own font family and would not inherit this one. The two rows are
 * plain boxes and do inherit it.
 */
const labelFont = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif';

/**
 * The picture strip is padded by half the viewport less 100px on each side, so a picture 200px
 * wide would start centred: a 400px viewport gives 100px of padding, a 1000px one gives 400px.
 * Only the height of the pictures is set, so their width follows the image's own proportions. The
 * strip takes keyboard focus so it can be scrolled without a pointer, and its group label names it
 * because the images have an empty alt.
 */
export function AlphabetScreen() {
  const goBack = useGoBack();
  // The neutral colours are picked from this flag on each render; the icon's brand colour and the
  // primary blue or other accent of the small link line come from elsewhere and do not depend on
  // it here.
  const light = useIsLightTheme();
  const groupedBackground = light ? '#F2F2F7' : '#000000';
  // Also used for the top bar at 85% opacity, where white becomes rgba(255, 255, 255, 0.85); the
  // rest lets the blurred content show through. MUI's alpha() parses the value, so it must stay a
  // hex, rgb or similar colour and not a theme path.
  const rowBackground = light ? '#FFFFFF' : '#1C1C1E';
  // Translucent, so the line takes on some of the colour behind it.
  const separator = light ? 'rgba(60, 60, 67, 0.29)' : 'rgba(84, 84, 88, 0.6)';
  const label = light ? '#000000' : '#FFFFFF';
  // The rows depend on there being exactly two: index 0 gets the rounded top corners, any other
  // index the rounded bottom ones, and the line is drawn only above index 1. A third row would
  // need both conditions changed.
  return (
    <PageMeta title="Alphabet" description="">
      <Box
        data-testid="alphabet-page"
        sx={{ minHeight: '100vh', bgcolor: groupedBackground, fontFamily: labelFont, fontSize: 17 }}
      >
        <Box
          component="header"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            height: 74,
            display: 'flex',
            alignItems: 'center',
            backdropFilter: 'blur(12px)',
            bgcolor: alpha(rowBackground, 0.85),
            borderBottom: `1px solid ${separator}`,
          }}
        >
          <Box sx={{ width: 16 }} />
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '4px',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AbcIcon sx={{ fontSize: 40, color: brandColor }} />
          </Box>
          <Box sx={{ width: 12 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h1"
              sx={{ fontFamily: labelFont, fontSize: 17, fontWeight: 600, color: label }}
            >
              Alphabet
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
              <Typography
                component="span"
                sx={{ fontFamily: labelFont, fontSize: 14, color: 'primary.main' }}
              >
                Alphabet
              </Typography>
              <ChevronRightIcon sx={{ fontSize: 14, color: 'primary.main' }} />
            </Box>
          </Box>
          <IconButton
            aria-label="Close"
            onClick={goBack}
            sx={{
              bgcolor: light ? '#E5E5EA' : '#3A3A3C',
              color: light ? '#3C3C43' : '#EBEBF5',
              '&:hover': { bgcolor: light ? '#D1D1D6' : '#48484A' },
            }}
          >
            <CloseIcon sx={{ fontSize: 24 }} />
          </IconButton>
          <Box sx={{ width: 12 }} />
        </Box>
        <Box component="main">
          <Box
            role="group"
            aria-label="Alphabet"
            tabIndex={0}
            sx={{
              display: 'flex',
              height: 318,
              overflowX: 'auto',
              px: 'calc(50vw - 100px)',
            }}
          >
            {[0, 1, 2].map((i) => (
              <Box key={i} sx={{ flex: '0 0 auto', px: '6px', height: '100%' }}>
                <img
                  src={Assets.appIcon.url}
                  alt=""
                  draggable={false}
                  style={{ display: 'block', height: '100%', borderRadius: 12, objectFit: 'cover' }}
                />
              </Box>
            ))}
          </Box>
          <Divider sx={{ borderColor: separator }} />
          <Box sx={{ px: '18px', py: '6px' }}>
            {[0, 1].map((i) => (
              <Box key={i}>
                {i === 1 && <Box sx={{ height: '1px', bgcolor: separator }} />}
                <Box
                  sx={{
                    padding: '16px',
                    bgcolor: rowBackground,
                    color: label,
                    fontSize: 17,
                    borderRadius: i === 0 ? '8px 8px 0 0' : '0 0 8px 8px',
                  }}
                >
                  Alphabet
                </Box>
              </Box>
            ))}
          </Box>
          <Box sx={{ height: 20 }} />
        </Box>
      </Box>
    </PageMeta>
  );
}

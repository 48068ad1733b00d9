/** The page shown when start-up failed: the message and "Retry" (English in every language). */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export function AppStartupErrorView({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar />
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
          <Typography variant="headlineSmall" component="p" sx={{ textAlign: 'center' }}>
            {message}
          </Typography>
          <Button variant="contained" onClick={onRetry}>
            Retry
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The page shown while start-up runs: an empty app bar over one skeleton row. */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import Toolbar from '@mui/material/Toolbar';

export function AppStartupLoadingView() {
  return (
    <Box aria-busy="true" data-testid="app-startup-loading">
      <AppBar position="static" elevation={0}>
        <Toolbar />
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Skeleton variant="rounded" height={48} animation="wave" />
      </Box>
    </Box>
  );
}

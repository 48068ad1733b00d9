/**
 * The page shown in place of a page whose build failed (the router's error element). Its three
 * texts are English in every language. Errors of the system text-selection menu show nothing.
 */
import HomeIcon from '@mui/icons-material/Home';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import {
  isRouteErrorResponse,
  type Location,
  type NavigateFunction,
  useLocation,
  useNavigate,
  useRouteError,
} from 'react-router';

import { isSystemContextMenuError } from '@/app/startup/errorHandlers';
import { canGoBack } from '@/core/navigation/navigation';

/** The text form of a failed page's error. */
export function errorDescription(error: unknown): string {
  if (isRouteErrorResponse(error)) return `${error.status} ${error.statusText}`.trim();
  return String(error);
}

/** Back one page when there is one, else to "/"; a failure to navigate is swallowed. */
export function backToHome(navigate: NavigateFunction, location: Pick<Location, 'key'>): void {
  try {
    const going = canGoBack(location) ? navigate(-1) : navigate('/');
    if (going) going.catch(() => undefined);
  } catch {
    // Nothing to go to: stay on the error view.
  }
}

export function ErrorPage({ error, onBackToHome }: { error: unknown; onBackToHome: () => void }) {
  if (isSystemContextMenuError(error)) return <Box sx={{ width: 0, height: 0 }} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <AppBar position="static" sx={{ bgcolor: '#F44336', color: '#FFFFFF' }}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            An error occurred
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: 2,
        }}
      >
        <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
          {`Error: ${errorDescription(error)}`}
        </Typography>
        <Box sx={{ height: 24 }} />
        <Button variant="contained" startIcon={<HomeIcon />} onClick={onBackToHome}>
          Back to Home
        </Button>
      </Box>
    </Box>
  );
}

/** The router's error element. */
export function RouteErrorView() {
  const error = useRouteError();
  const navigate = useNavigate();
  const location = useLocation();
  return <ErrorPage error={error} onBackToHome={() => backToHome(navigate, location)} />;
}

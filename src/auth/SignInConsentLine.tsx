/**
 * "By continuing, you agree to our Terms of Service and Privacy Policy", the two links opening the
 * legal pages outside the app; the welcome page adds "or back to home". A link that cannot be opened
 * is left to the app's global error handling.
 */
import { Link, Typography } from '@mui/material';

import { appConfig } from '@/core/config';
import { urlLauncherProvider } from '@/core/helpers/urlLauncher';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { useAtomValue } from '@/core/providers';

export const termsUrl = () => `${appConfig.legalHost}/terms`;
export const privacyUrl = () => `${appConfig.legalHost}/privacy`;

export function SignInConsentLine({ withHomeLink = false }: { withHomeLink?: boolean }) {
  const t = useAppLocalizations();
  const launcher = useAtomValue(urlLauncherProvider);
  const goNamed = useGoNamed();
  const open = (url: string) => {
    void launcher.launch(url, 'externalApplication');
  };
  const link = (label: string, onClick: () => void) => (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={onClick}
      sx={{ verticalAlign: 'baseline', font: 'inherit' }}
    >
      {label}
    </Link>
  );
  return (
    <Typography variant="bodySmall" component="p" sx={{ textAlign: 'center', m: 0 }}>
      {t.signInConsentPrefix}
      {link(t.signInTermsOfService, () => open(termsUrl()))}
      {t.signInAnd}
      {link(t.signInPrivacyPolicy, () => open(privacyUrl()))}
      {withHomeLink && (
        <>
          {t.signInOr}
          {link(t.signInBackToHome, () => goNamed('home'))}
        </>
      )}
    </Typography>
  );
}

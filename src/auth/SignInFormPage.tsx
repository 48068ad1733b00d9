/**
 * The frame of the four password form pages: the header with the page's name, its picture, the
 * form's fields, the error box, the submit button and the text links. While a request runs the
 * button shows its loading label and cannot be pressed; Enter in a field submits like the button.
 */
import { Box, Button, Stack, TextField, Typography } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';

import type { SignInState } from '@/auth/signInController';
import type { ImageAsset } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { brandText } from '@/core/theme/brandColors';
import { LoadingButton } from '@/ui/LoadingButton';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

/**
 * `route` is both the name handed to `goNamed` and the React key of the link's button, so two
 * links on one page need different routes.
 */
export interface SignInLink {
  readonly label: string;
  readonly route: string;
}

export interface SignInFormPageProps {
  readonly pageName: string;
  readonly picture: ImageAsset;
  readonly metaTitle: string;
  readonly metaDescription: string;
  /**
   * Three fields of it are read here: `loading` blocks submitting and swaps the button's label,
   * `hasError` decides whether the error box is shown, and `error` is the text inside it.
   */
  readonly state: SignInState;
  readonly buttonLabel: string;
  readonly loadingLabel: string;
  /**
   * Called without arguments from both the form's submit event and the button's click, so the page
   * has to take the typed values from its own state.
   */
  readonly onSubmit: () => void;
  readonly links: readonly SignInLink[];
  /** A centred line under the links. */
  readonly note?: string;
  /**
   * Rendered inside the `<form>`, which is what lets Enter in one of these fields reach `submit`.
   */
  readonly children: ReactNode;
}

/**
 * Holds no state of its own: texts, fields and request state come in through the props, and the
 * two ways to submit both end in `props.onSubmit`. An empty `links` array leaves an empty row,
 * while `note` is left out only when undefined, so an empty string still renders its line.
 */
export function SignInFormPage(props: SignInFormPageProps) {
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  const { state } = props;

  // `preventDefault` keeps the browser from sending the form itself and reloading the page. The
  // loading check is needed here as well as on the visible button: the hidden submit button is
  // never disabled, so Enter during a running request still arrives at this handler.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!state.loading) props.onSubmit();
  };

  // `noValidate` turns off the browser's own checks and bubbles, leaving messages to the fields
  // and the error box. The visible button keeps `loading={false}` even during a request; the busy
  // state is expressed by passing `loadingLabel` and leaving out `onClick`.
  return (
    <PageMeta title={props.metaTitle} description={props.metaDescription}>
      <Box sx={{ minHeight: '100vh', overflowY: 'auto', bgcolor: 'background.default' }}>
        <MaxWidthBox padding={24}>
          <Stack spacing={2} sx={{ alignItems: 'stretch' }}>
            <Stack spacing={0.5} sx={{ alignItems: 'center', textAlign: 'center', pt: 2 }}>
              <Typography
                variant="headlineSmall"
                component="h1"
                sx={{ color: brandText, fontWeight: 700 }}
              >
                {t.signInWelcomeTitle}
              </Typography>
              <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 600 }}>
                {props.pageName}
              </Typography>
            </Stack>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              {props.picture.image({ width: 160, height: 160, fit: 'contain' })}
            </Box>
            <Box component="form" noValidate onSubmit={submit}>
              <Stack spacing={2}>
                {props.children}
                {state.hasError && (
                  <Box
                    role="alert"
                    sx={{
                      width: '100%',
                      p: 1.5,
                      borderRadius: 1,
                      bgcolor: 'rgba(211, 47, 47, 0.1)',
                      border: '1px solid rgba(211, 47, 47, 0.4)',
                      // A shade darker than the border's red: #D32F2F reads at 4.3:1 on this pink.
                      color: '#C62828',
                    }}
                  >
                    <Typography variant="bodyMedium">{state.error}</Typography>
                  </Box>
                )}
                {/* A hidden submit button lets Enter in a field submit the form. */}
                <button type="submit" hidden aria-hidden tabIndex={-1} />
                <LoadingButton
                  label={state.loading ? props.loadingLabel : props.buttonLabel}
                  loading={false}
                  width="100%"
                  borderRadius={24}
                  {...(state.loading ? {} : { onClick: props.onSubmit })}
                />
              </Stack>
            </Box>
            <Box
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'center',
                columnGap: 1,
              }}
            >
              {props.links.map((link) => (
                <Button
                  key={link.route}
                  variant="text"
                  sx={{ textTransform: 'none' }}
                  onClick={() => goNamed(link.route)}
                >
                  {link.label}
                </Button>
              ))}
            </Box>
            {props.note !== undefined && (
              <Typography variant="bodyMedium" sx={{ textAlign: 'center' }}>
                {props.note}
              </Typography>
            )}
          </Stack>
        </MaxWidthBox>
      </Box>
    </PageMeta>
  );
}

export interface SignInTextFieldProps {
  readonly label: string;
  /**
   * The field is controlled: it shows this value, so the parent must store what `onChange` reports
   * or typing has no effect.
   */
  readonly value: string;
  /**
   * Null means no error. The test is against null, so an empty string would still mark the field
   * as wrong.
   */
  readonly error: string | null;
  readonly onChange: (text: string) => void;
  /**
   * Chooses hiding, autofill and keyboard. Left out, the field is plain text with autofill off.
   */
  readonly kind?: 'email' | 'password' | 'newPassword' | 'name';
}

/** An outlined field with its message below; password fields hide their text. */
export function SignInTextField({ label, value, error, onChange, kind }: SignInTextFieldProps) {
  // Both password kinds hide their text; they differ only in the autofill hint below.
  const isPassword = kind === 'password' || kind === 'newPassword';
  // The hint tells a password manager whether to fill in a saved password or offer to create one.
  // For example, `newPassword` fails the first two tests and gives `new-password`, and a missing
  // kind falls through to `off`.
  const autoComplete =
    kind === 'email'
      ? 'email'
      : kind === 'password'
        ? 'current-password'
        : kind === 'newPassword'
          ? 'new-password'
          : kind === 'name'
            ? 'name'
            : 'off';
  // `inputMode` asks for the e-mail keyboard on touch devices without the input type that would
  // alter the text. With no error `helperText` is undefined, so no line is reserved and the field
  // grows when a message appears.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      // Not type="email": the browser would trim the text, and it is checked as typed.
      type={isPassword ? 'password' : 'text'}
      autoComplete={autoComplete}
      error={error !== null}
      helperText={error ?? undefined}
      fullWidth
      slotProps={{
        htmlInput: {
          ...(kind === 'email' ? { inputMode: 'email', autoCapitalize: 'none' } : {}),
          spellCheck: false,
        },
      }}
    />
  );
}

/**
 * A page part over an asynchronous value: the data builder's view, a grey skeleton row while
 * loading, and the error's user text on failure, with "Retry" when the page can ask again. It never
 * throws; every error becomes a text.
 */
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardHeader from '@mui/material/CardHeader';
import Skeleton from '@mui/material/Skeleton';
import type { ReactNode } from 'react';

import { errorTextOf } from '@/api/errorMessages';
import { useAppLocalizations } from '@/core/l10n/localization';
import type { Loadable } from '@/core/providers';
import { ErrorText } from '@/ui/ErrorText';

/** The loading placeholder: one list row whose shape only shows (its texts are never visible). */
export function AsyncLoadingPlaceholder() {
  const index = 0;
  return (
    <Box aria-busy="true" data-testid="async-loading" sx={{ height: 200, overflow: 'hidden' }}>
      <Skeleton variant="rounded" animation="wave" sx={{ maxWidth: 'none' }}>
        <Card>
          <CardHeader
            avatar={<ArticleOutlinedIcon />}
            title={`Item number ${index} as title`}
            subheader="Subtitle here"
          />
        </Card>
      </Skeleton>
    </Box>
  );
}

function AsyncError({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const t = useAppLocalizations();
  let text: string;
  try {
    text = errorTextOf(error, t);
  } catch {
    text = t.errorOccurred;
  }
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        height: '100%',
      }}
    >
      <ErrorText text={text} />
      {onRetry ? (
        <Button variant="outlined" onClick={onRetry}>
          {t.retry}
        </Button>
      ) : null}
    </Box>
  );
}

export function AsyncValueView<T>({
  value,
  data,
  onRetry,
}: {
  value: Loadable<T>;
  data: (value: T) => ReactNode;
  /** Offered with a failure: asks again. */
  onRetry?: () => void;
}) {
  switch (value.state) {
    case 'hasData':
      return data(value.data);
    case 'hasError':
      return <AsyncError error={value.error} onRetry={onRetry} />;
    case 'loading':
      return <AsyncLoadingPlaceholder />;
  }
}

/**
 * A button showing a day that opens a calendar of the days in [first, last]; the calendar opens on
 * the shown day moved inside the range and closes on a tap outside it or on a pick.
 */
import Button from '@mui/material/Button';
import Popover from '@mui/material/Popover';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format } from 'date-fns';
import { enUS, fr, zhCN } from 'date-fns/locale';
import { useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { clampDay, localDay } from '@/study-center/calendarDays';

const locales = { en: enUS, fr, zh: zhCN } as const;

export function DayPickerButton({
  day,
  first,
  last,
  onPick,
  label,
  testId,
}: {
  /** The shown day (a local midnight), or none. */
  day: Date | null;
  first: Date;
  last: Date;
  onPick: (day: Date) => void;
  /** What the button says without a day. */
  label: string;
  testId: string;
}) {
  const t = useAppLocalizations();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Without a day it opens on today; either way on a day inside the range.
  const opensOn = clampDay(day ?? localDay(new Date()), first, last);
  const locale = locales[t.localeName];
  return (
    <>
      <Button
        variant="outlined"
        size="small"
        data-testid={testId}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ textTransform: 'none' }}
      >
        {day === null ? label : format(day, 'yyyy-MM-dd')}
      </Button>
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      >
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale}>
          <DateCalendar
            value={opensOn}
            minDate={first}
            maxDate={last}
            onChange={(picked: Date | null) => {
              if (picked === null) return;
              setAnchor(null);
              onPick(picked);
            }}
          />
        </LocalizationProvider>
      </Popover>
    </>
  );
}

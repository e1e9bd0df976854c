import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { enUS } from 'date-fns/locale/en-US';
import { useMemo } from 'react';

import { readableOnWhite } from '@/flavors/themes';
import { useRoute } from '@/app/view/navigator';

export interface BillingDatePickerProps {
  value: Date;
  minDate: Date;
  maxDate: Date;
}

/**
 * The calendar of a date field, in a dialog route that closes with the chosen day, or with
 * nothing on cancel. The toolkit's own texts are English, like the phone's date picker.
 */
export default function BillingDatePicker({ value, minDate, maxDate }: BillingDatePickerProps) {
  const route = useRoute();
  const outer = useTheme();
  // The calendar's texts and the white day on its selected circle must read in every brand.
  const theme = useMemo(() => createTheme(outer, { palette: { primary: { main: readableOnWhite(outer.palette.primary.main), contrastText: '#fff' } } }), [outer]);
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <StaticDatePicker
          defaultValue={value}
          minDate={minDate}
          maxDate={maxDate}
          onAccept={(date) => route.pop(date ?? undefined)}
          onClose={() => route.pop()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </ThemeProvider>
  );
}

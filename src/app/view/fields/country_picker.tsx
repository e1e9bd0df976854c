import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';
import { useMemo, useState } from 'react';

import { useRoute } from '@/app/view/navigator';
import { useTranslate } from '@/language/view/localizations';
import { TextBox } from '@/app/view/fields/text_box';

export interface Country {
  /** ISO 3166-1 alpha-2 code, "ZA". */
  code: string;
  /** English name, "South Africa". */
  name: string;
}

let cachedCountries: Country[] | null = null;

/** Every country with its English name, sorted by name. */
export function countryList(): Country[] {
  if (cachedCountries === null) {
    countries.registerLocale(english);
    cachedCountries = Object.entries(countries.getNames('en', { select: 'official' }))
      .map(([code, name]) => ({ code, name }))
      .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  }
  return cachedCountries;
}

/** The countries whose name (or code) holds the search text, ignoring case. */
export function searchCountries(list: Country[], search: string): Country[] {
  const needle = search.trim().toLocaleLowerCase('en');
  if (needle.length === 0) return list;
  return list.filter((c) => c.name.toLocaleLowerCase('en').includes(needle) || c.code.toLocaleLowerCase('en') === needle);
}

/**
 * The content of the country of issue dialog: a search field over the list; a tap on a row
 * closes the dialog with that country.
 */
export function CountryPickerDialog() {
  const translate = useTranslate();
  const route = useRoute();
  const [search, setSearch] = useState('');
  const shown = useMemo(() => searchCountries(countryList(), search), [search]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', p: 2 }}>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        {translate('Select Country of Issue')}
      </Typography>
      <TextBox
        size="small"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        htmlInput={{ 'aria-label': 'search', type: 'search' }}
      />
      <List dense sx={{ overflowY: 'auto', mt: 1 }}>
        {shown.map((country) => (
          <ListItemButton key={country.code} onClick={() => route.pop(country)}>
            <ListItemText primary={country.name} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

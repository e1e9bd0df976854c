// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';

import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { countryList, searchCountries } from '@/app/view/fields/country_picker';
import { Form } from '@/app/view/fields/form';
import { countryValidator, IdField, idNumberValidator } from '@/app/view/fields/id_field';
import { kQuentarTheme } from '@/flavors/themes';

afterEach(cleanup);

/**
 * Returns each term unchanged, so the expected messages can be written in English.
 */
const english = (text: string) => text;

describe('identity document checks', () => {
  // 'AB 12/34' passes because a passport number has no format rule. The empty text fails for both
  // types, since that test comes before the type is looked at.
  test.each<[string, string, string | null]>([
    ['1234567890128', 'I', null],
    ['1234567890123', 'I', 'Please enter a valid ID number'],
    ['0000000000000', 'I', null],
    ['123456789012', 'I', 'Please enter a valid ID number'],
    ['12345678901280', 'I', 'Please enter a valid ID number'],
    ['AB1234567890', 'I', 'Please enter a valid ID number'],
    ['', 'I', 'Field is required'],
    ['AB 12/34', 'P', null],
    ['', 'P', 'Field is required'],
  ])('number %j as %s -> %j', (value, type, message) => {
    expect(idNumberValidator(value, type, english)).toBe(message);
  });

  test.each<[string, string, string | null]>([
    ['', 'P', 'Field is required'],
    ['ZA', 'P', null],
    ['', 'I', null],
  ])('country %j as %s -> %j', (country, type, message) => {
    expect(countryValidator(country, type)).toBe(message);
  });
});

describe('country list', () => {
  test('English names with alpha-2 codes, searchable', () => {
    const list = countryList();
    expect(list.find((c) => c.code === 'ZA')?.name).toBe('South Africa');
    // A lower bound instead of an exact count, since the entries come from the library's data.
    expect(list.length).toBeGreaterThan(240);
    expect(searchCountries(list, 'south af').map((c) => c.code)).toEqual(['ZA']);
    // A search of blanks is trimmed to nothing and gives back the whole list.
    expect(searchCountries(list, '  ').length).toBe(list.length);
  });
});

describe('IdField', () => {
  // Walks one form through ID, passport and back to ID. The number controller is shared by both
  // number fields, so what is typed under one type is judged under the other.
  test('switching the type keeps the number, and letters typed for a passport then fail as an ID', async () => {
    const number = new TextEditingController();
    const type = new TextEditingController('I');
    const country = new TextEditingController();
    const formKey = new FormKey();
    render(
      <ThemeProvider theme={kQuentarTheme}>
        <Form formKey={formKey}>
          <IdField numberController={number} typeController={type} countryController={country} />
        </Form>
      </ThemeProvider>,
    );
    fireEvent.change(screen.getByLabelText('ID Number'), { target: { value: '12a3' } });
    expect(number.text).toBe('123');
    fireEvent.click(screen.getByRole('button', { name: 'PASSPORT' }));
    expect(type.text).toBe('P');
    // The passport field has no digit filter, so the letter reaches the controller.
    fireEvent.change(screen.getByLabelText('Passport Number'), { target: { value: 'A123' } });
    // Starts as true so that the false expected below can come only from the validation.
    let ok = true;
    await act(async () => {
      ok = await formKey.validate();
    });
    expect(ok).toBe(false);
    // The message belongs to the country, which is still empty; 'A123' passes as a passport
    // number.
    expect(screen.getByText('Field is required')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ID' }));
    expect(screen.queryByLabelText('Country Code')).toBeNull();
    // The filter runs on edits only, so switching back does not strip the 'A'.
    expect((screen.getByLabelText('ID Number') as HTMLInputElement).value).toBe('A123');
    // The country field is gone and its check went with it, so this failure comes from the number
    // alone: 'A123' is not 13 characters long.
    await act(async () => {
      ok = await formKey.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Please enter a valid ID number')).toBeTruthy();
  });
});

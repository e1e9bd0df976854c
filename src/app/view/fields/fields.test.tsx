// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import type { ReactNode } from 'react';

import { AmountEditingController } from '@/app/data/amount_editing_controller';
import { FormKey } from '@/app/data/form_key';
import { FocusNode, TextEditingController } from '@/app/data/text_editing_controller';
import {
  AmountField,
  IccidField,
  MsisdnField,
  NameSurnameField,
  PasswordField,
  PlainTextField,
  PostalCodeField,
} from '@/app/view/fields/custom_field';
import { Form } from '@/app/view/fields/form';
import { PinField } from '@/app/view/fields/pin_field';
import type { PinToMatch, PinVerifier } from '@/app/view/fields/pin_verifier';
import { FakeContactPicker } from '@/platform/contact_picker/fake';
import { overrideAdapter, resetAdapters } from '@/platform/registry';

// Unmounting keeps the screen queries of the next test from finding fields of this one. The
// adapter reset is there because the contact picker test overrides a shared adapter.
afterEach(() => {
  cleanup();
  resetAdapters();
});

/**
 * A field sets its message only after its awaited check settles. The async act waits for that and
 * for the render it causes, so callers can query the message as soon as this returns.
 */
async function validate(formKey: FormKey): Promise<boolean> {
  let ok = false;
  await act(async () => {
    ok = await formKey.validate();
  });
  return ok;
}

/**
 * The returned key is the one the fields register with. They do so in an effect, which has already
 * run when render returns, so the key can be validated at once.
 */
function renderForm(field: ReactNode): FormKey {
  const formKey = new FormKey();
  render(<Form formKey={formKey}>{field}</Form>);
  return formKey;
}

type Kind = (props: { label: string; controller: TextEditingController; required?: boolean }) => ReactNode;

describe('the required rule and the kinds’ own checks', () => {
  // Columns: kind, component, text, required, expected message (null means it passes). The
  // optional '12345' still fails as a postal code, because being optional excuses only an empty
  // text.
  test.each<[string, Kind, string, boolean, string | null]>([
    ['amount', AmountField, '', true, 'Field is required'],
    ['amount', AmountField, '', false, null],
    ['amount', AmountField, '12,50', true, null],
    ['amount', AmountField, '1,000,50', true, 'Please enter a valid amount'],
    ['amount', AmountField, 'abc', true, 'Please enter a valid amount'],
    ['amount', AmountField, '1e999', true, 'Please enter a valid amount'],
    ['iccid', IccidField, '9223372036854775807', true, null],
    ['iccid', IccidField, '89270000123456789012', true, 'Please enter a valid number'],
    ['postal code', PostalCodeField, '0001', true, null],
    ['postal code', PostalCodeField, '123', true, 'Please enter a valid postal code'],
    ['postal code', PostalCodeField, '12345', false, 'Please enter a valid postal code'],
    ['postal code', PostalCodeField, '', false, null],
    ['plain text', PlainTextField, '', true, 'Field is required'],
    ['password', PasswordField, 'x', true, null],
  ])('%s %j (required %s) -> %j', async (_kind, Field, text, required, message) => {
    // Texts with a comma need the amount controller, which reads '12,50' as 12.5. The amount check
    // itself accepts no comma, so a plain controller would make that row fail.
    const controller = text.includes(',') ? new AmountEditingController(text) : new TextEditingController(text);
    const formKey = renderForm(<Field label="Amount" controller={controller} required={required} />);
    // No message may show before the first validation, not even for a required empty field.
    expect(screen.queryByText(/Please|required/)).toBeNull();
    expect(await validate(formKey)).toBe(message === null);
    if (message === null) expect(screen.queryByText(/Please|required/)).toBeNull();
    else expect(screen.getByText(message)).toBeTruthy();
  });

  // Both messages must appear after one validate call, so a failure in the first field must not
  // keep the second from being checked.
  test('all shown fields are checked at once, and a later valid text clears the message', async () => {
    const amount = new AmountEditingController('abc');
    const postal = new TextEditingController('12');
    const formKey = renderForm(
      <>
        <AmountField label="Amount" controller={amount} required />
        <PostalCodeField label="Postal code" controller={postal} required />
      </>,
    );
    expect(await validate(formKey)).toBe(false);
    expect(screen.getByText('Please enter a valid amount')).toBeTruthy();
    expect(screen.getByText('Please enter a valid postal code')).toBeTruthy();
    // Setting the controllers directly notifies the mounted fields, which render again; act
    // applies those renders before the next query.
    act(() => {
      amount.text = '10';
      postal.text = '2000';
    });
    // Typing alone does not check again.
    expect(screen.getByText('Please enter a valid amount')).toBeTruthy();
    // The second run reads the current texts '10' and '2000', and each passing check replaces the
    // old message with null.
    expect(await validate(formKey)).toBe(true);
    expect(screen.queryByText(/Please/)).toBeNull();
  });
});

describe('NameSurnameField', () => {
  // The name is rewritten by the field's check, not while typing, so 'JOHN smith' stays as it is
  // until the form is validated.
  test('validation writes the name back in title case', async () => {
    const controller = new TextEditingController('JOHN smith');
    const formKey = renderForm(<NameSurnameField label="Name" controller={controller} required />);
    expect(await validate(formKey)).toBe(true);
    expect(controller.text).toBe('John Smith');
    // The input must follow as well: the field subscribes to its controller, so a text written
    // during validation reaches the screen.
    expect((screen.getByLabelText('Name') as HTMLInputElement).value).toBe('John Smith');
  });
});

describe('MsisdnField', () => {
  test('letters cannot be typed', () => {
    const controller = new TextEditingController();
    renderForm(<MsisdnField label="Mobile number" controller={controller} />);
    // The change event carries the whole new text. The filter drops 'a', '-', the space and 'x'
    // before the controller is written, which leaves 08213.
    fireEvent.change(screen.getByLabelText('Mobile number'), { target: { value: '08a2-1 x3' } });
    expect(controller.text).toBe('08213');
  });

  // Null stands for leaving the picker without a number, so the starting text 0999 has to survive.
  test.each<[string | null, string]>([
    ['+27 82 123-4567', '0821234567'],
    [null, '0999'],
  ])('a pick of %j leaves %j', async (picked, expected) => {
    const picker = new FakeContactPicker(picked);
    overrideAdapter('contactPicker', picker);
    const controller = new TextEditingController('0999');
    renderForm(<MsisdnField label="Mobile number" controller={controller} />);
    // The click handler does not hand back its promise, so the async act is what lets the pick
    // finish before the controller is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'contacts' }));
    });
    expect(picker.opened).toBe(1);
    expect(controller.text).toBe(expected);
  });
});

describe('PinField', () => {
  // Stands in for a stored PIN and records each text it is asked about. Given an Error instead of
  // a PIN, its promise rejects, which plays a record that cannot be read.
  class RecordingVerifier implements PinVerifier {
    readonly asked: string[] = [];
    constructor(private readonly stored: string | Error) {}
    async matches(typed: string): Promise<boolean> {
      this.asked.push(typed);
      if (this.stored instanceof Error) throw this.stored;
      return typed === this.stored;
    }
  }

  // With undefined there is nothing to compare, so four digits are enough. A string is compared
  // directly and a verifier is asked. A verifier that rejects must end in 'Invalid PIN', not in a
  // failed validate call.
  test.each<[string, PinToMatch, string | null]>([
    ['123', undefined, 'Please enter a 4-digit PIN'],
    ['1234', undefined, null],
    ['1234', '1234', null],
    ['1235', '1234', 'Invalid PIN'],
    ['1234', new RecordingVerifier('1234'), null],
    ['4321', new RecordingVerifier('1234'), 'Invalid PIN'],
    ['1234', new RecordingVerifier(new Error('unreadable record')), 'Invalid PIN'],
    ['', '1234', 'Field is required'],
  ])('%j against %o -> %j', async (typed, pinToMatch, message) => {
    const formKey = renderForm(
      <PinField label="Enter PIN" controller={new TextEditingController(typed)} required pinToMatch={pinToMatch} focusNode={new FocusNode()} />,
    );
    expect(await validate(formKey)).toBe(message === null);
    if (message !== null) expect(screen.getByText(message)).toBeTruthy();
    // The verifier must be asked exactly once per validation, with the text as typed. Each row
    // builds its own instance, so the record starts empty.
    if (pinToMatch instanceof RecordingVerifier) expect(pinToMatch.asked).toEqual([typed]);
  });

  test('keeps at most 4 digits and reports its focus', () => {
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    renderForm(<PinField label="Enter PIN" controller={controller} focusNode={focusNode} />);
    // Two limits apply to one edit: '1a2345' loses its letter to become 12345, then is cut to
    // 1234.
    fireEvent.change(screen.getByLabelText('Enter PIN'), { target: { value: '1a2345' } });
    expect(controller.text).toBe('1234');
    act(() => focusNode.requestFocus());
    expect(focusNode.hasFocus).toBe(true);
  });
});

/*
 * Types each text into a real amount controller and checks the number parseAmount returns for what
 * the controller reads back.
 */
import { describe, expect, test } from 'vitest';

import { AmountEditingController } from '@/app/data/amount_editing_controller';
import { parseAmount } from '@/wallet/bloc/parse_amount';

describe('amount grammar', () => {
  // [typed text, amount sent or null for a text the form refuses]
  test.each<[string, number | null]>([
    ['100', 100],
    ['12.5', 12.5],
    ['12,50', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['1e3', 1000],
    ['1,000,50', null],
    ['', null],
    [' 1', null],
    ['1 ', null],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
    ['NaN', null],
    ['1.2.3', null],
  ])('"%s" gives %s', (typed, amount) => {
    const controller = new AmountEditingController();
    // Reading back matters: "12,50" arrives as "12.50", while "1,000,50" keeps its second comma
    // and gives null.
    controller.value = typed;
    expect(parseAmount(controller.text)).toBe(amount);
  });
});

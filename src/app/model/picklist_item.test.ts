/*
 * Checks how a pick-list text is split into choices, and which texts are refused as a whole.
 */
import { describe, expect, test } from 'vitest';

import { ParseFailure } from '@/app/model/json_reader';
import { PicklistItem } from '@/app/model/picklist_item';

/**
 * Turns an item into a plain array, so the tables can list expected choices compactly.
 */
const triple = (item: PicklistItem) => [item.key, item.value, item.extra];

describe('PicklistItem.parseList', () => {
  test.each([
    ['I~ID Document|P~Passport*foreign', [['I', 'ID Document', ''], ['P', 'Passport', 'foreign']]],
    ['M~Male', [['M', 'Male', '']]],
    ['A~B~C', [['A', 'B~C', '']]],
    ['A~B*C*D', [['A', 'B', 'C*D']]],
    ['A~B~C*x', [['A', 'B~C', 'x']]],
    ['~', [['', '', '']]],
  ])('%s', (text, expected) => {
    expect(PicklistItem.parseList(text).map(triple)).toEqual(expected);
  });

  test('no text gives no choices', () => {
    expect(PicklistItem.parseList(null)).toEqual([]);
    expect(PicklistItem.parseList(undefined)).toEqual([]);
  });

  // A leading, trailing or doubled "|" leaves an empty piece, which has no "~"; one bad piece
  // fails the whole list.
  test.each(['', 'I~ID|', 'novalue', 'A*B~C', 'I~ID||P~Passport'])('%j fails the parse', (text) => {
    expect(() => PicklistItem.parseList(text)).toThrow(ParseFailure);
  });
});

/*
 * Checks how the vending reply classes turn raw server JSON into typed values, and which input
 * makes `fromJson` throw `ParseFailure`. The reservation cases start from one valid `fields`
 * object and a `field` builder, so a row states just the part it varies. The reply header rules
 * are then run against both the buy and the sell reply, and the letter and upload replies follow.
 */
import { describe, expect, test } from 'vitest';

import { ParseFailure } from '@/app/model/json_reader';
import { BuyRequestResponse } from '@/vending/model/buy_request_response';
import { RequestAddressResponse } from '@/vending/model/request_address_response';
import { SellSimRequestResponse } from '@/vending/model/sell_sim_request_response';
import { UploadPhotoResponse } from '@/vending/model/upload_photo_response';

const fields = { TraceCode: 'T9', TxnDate: '1700000000000' };
/**
 * `extra` is spread last, so it overrides the defaults. No `id` is set here, so a case where the
 * id matters has to pass one.
 */
const field = (extra: Record<string, unknown>) => ({ type: 1, key: 'k', displayName: 'K', flags: 0, pickList: null, ...extra });

describe('the SIM sale reservation', () => {
  test('reads the trace code and date, and sorts the required fields by id, stable', () => {
    const reply = SellSimRequestResponse.fromJson({
      fields,
      requiredfieldsArr: [field({ id: 3, key: 'c' }), field({ id: 1, key: 'a' }), field({ id: 2, key: 'b1' }), field({ id: 2, key: 'b2' })],
    });
    expect([reply.traceCode, reply.txnDate.getTime()]).toEqual(['T9', 1700000000000]);
    // Both fields with id 2 keep their input order, `b1` before `b2`.
    expect(reply.requiredFields.map((f) => [f.id, f.key])).toEqual([
      [1, 'a'],
      [2, 'b1'],
      [2, 'b2'],
      [3, 'c'],
    ]);
  });

  test.each([
    ['absent', {}],
    ['null', { requiredfieldsArr: null }],
  ])('required fields %s give none', (_name, extra) => {
    expect(SellSimRequestResponse.fromJson({ fields, ...extra }).requiredFields).toEqual([]);
  });

  // A lone field parses without an id, while a second field beside it makes the missing id a
  // failure.
  test('one field needs no id; two do', () => {
    expect(SellSimRequestResponse.fromJson({ fields, requiredfieldsArr: [field({})] }).requiredFields).toHaveLength(1);
    expect(() => SellSimRequestResponse.fromJson({ fields, requiredfieldsArr: [field({ id: 1 }), field({})] })).toThrow(ParseFailure);
  });

  // Among these rows just the number 1 means required. The text '1' and `true` do not count, and
  // null gives false instead of failing the parse.
  test.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    [true, false],
    [null, false],
  ])('flags %j: required is %s', (flags, required) => {
    const [f] = SellSimRequestResponse.fromJson({ fields, requiredfieldsArr: [field({ flags })] }).requiredFields;
    expect(f.required).toBe(required);
  });

  // Pieces are split at "|", the key ends at the first "~", and "*" starts the extra. So
  // 'P~Passport*foreign' gives P, Passport and foreign, and a piece without "*" has an empty
  // extra.
  test.each<[string, string | null, [string, string, string][]]>([
    ['two pieces, one with an extra', 'I~ID Document|P~Passport*foreign', [['I', 'ID Document', ''], ['P', 'Passport', 'foreign']]],
    ['one piece without "*"', 'I~ID', [['I', 'ID', '']]],
    ['a second "~" stays in the value', 'a~b~c', [['a', 'b~c', '']]],
    ['no pick list', null, []],
  ])('a pick list of %s', (_name, pickList, items) => {
    const [f] = SellSimRequestResponse.fromJson({ fields, requiredfieldsArr: [field({ pickList })] }).requiredFields;
    expect(f.pickList.map((i) => [i.key, i.value, i.extra])).toEqual(items);
  });

  // An empty text is refused although a null pick list is accepted as no items.
  test.each([
    ['an empty pick list text', field({ pickList: '' })],
    ['a piece without "~"', field({ pickList: 'I~ID|P' })],
    ['"*" before "~"', field({ pickList: 'I*x~ID' })],
    ['a text id', field({ id: '1' })],
  ])('%s fails the parse', (_name, bad) => {
    expect(() => SellSimRequestResponse.fromJson({ fields, requiredfieldsArr: [bad] })).toThrow(ParseFailure);
  });
});

describe('the request replies', () => {
  // `readTxnDate` accepts digits alone, which rules out the sign, the fraction and the empty text.
  // The twenty nines pass that pattern but exceed the safe integer range.
  test.each<[string, unknown]>([
    ['TxnDate as a number', { TraceCode: 'T', TxnDate: 1700000000000 }],
    ['TxnDate with a sign', { TraceCode: 'T', TxnDate: '+1700000000000' }],
    ['TxnDate with a fraction', { TraceCode: 'T', TxnDate: '1700000000000.5' }],
    ['an empty TxnDate', { TraceCode: 'T', TxnDate: '' }],
    ['a TxnDate past the last date', { TraceCode: 'T', TxnDate: '99999999999999999999' }],
    ['no TxnDate', { TraceCode: 'T' }],
    ['a numeric TraceCode', { TraceCode: 9, TxnDate: '1' }],
  ])('%s fails the parse', (_name, replyFields) => {
    expect(() => BuyRequestResponse.fromJson({ fields: replyFields })).toThrow(ParseFailure);
    expect(() => SellSimRequestResponse.fromJson({ fields: replyFields })).toThrow(ParseFailure);
  });
});

describe('the letter and upload replies', () => {
  test('the letter reply keeps its document id and address', () => {
    const reply = RequestAddressResponse.fromJson({ fields: { proofimg: '555', addr1: '1 Main Rd', city: 'Johannesburg' } });
    expect([reply.proofimg, reply.addr1, reply.addr2, reply.city]).toEqual(['555', '1 Main Rd', null, 'Johannesburg']);
  });

  // A null expectation marks a row that must throw.
  test.each<[unknown, number | null]>([
    [77, 77],
    ['77', null],
    [7.5, null],
    [undefined, null],
  ])('uploadId %j', (uploadId, expected) => {
    // Wrapped in a function so that `toThrow` can catch the failure.
    const parse = () => UploadPhotoResponse.fromJson({ uploadId });
    if (expected === null) expect(parse).toThrow(ParseFailure);
    else expect(parse().uploadId).toBe(expected);
  });
});

/*
 * Checks how one access-list entry is read from decoded JSON: a field that is missing becomes
 * null, while a field that is present with the wrong type fails the whole entry with a
 * ParseFailure.
 */
import { describe, expect, test } from 'vitest';

import { ParseFailure } from '@/app/model/json_reader';
import { TallyportService } from '@/app/model/tallyport_service';

describe('TallyportService.fromJson', () => {
  test('reads the four fields; absent ones stay absent', () => {
    expect(TallyportService.fromJson({ id: 22, name: 'Balances', service: 'usage', flags: 3 })).toEqual(new TallyportService(22, 'Balances', 'usage', 3));
    expect(TallyportService.fromJson({ id: 1 })).toEqual(new TallyportService(1, null, null, null));
  });

  test.each<[string, unknown]>([
    ['id as text', { id: '22' }],
    ['id not whole', { id: 22.5 }],
    ['name as a number', { id: 1, name: 5 }],
    ['service as a list', { id: 1, service: [] }],
    ['flags as a boolean', { id: 1, flags: true }],
    ['not an object', [1]],
  ])('fails: %s', (_name, json) => {
    // The call is wrapped in a function so that `toThrow` can catch the error and check its class.
    expect(() => TallyportService.fromJson(json)).toThrow(ParseFailure);
  });
});

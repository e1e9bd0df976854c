import { expect } from 'vitest';

import { HttpException } from '@/app/model/http_exception';
import { ParseFailure } from '@/app/model/json_reader';

/** Asserts that `parse` fails the way a malformed reply must: a `ParseFailure`, never an `HttpException`. */
export function expectParseFailure(parse: () => unknown): void {
  let failure: unknown;
  try {
    parse();
  } catch (e) {
    failure = e;
  }
  expect(failure).toBeInstanceOf(ParseFailure);
  expect(failure).not.toBeInstanceOf(HttpException);
}

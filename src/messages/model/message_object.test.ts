/*
 * Checks how `MessageObject.fromMap` reads loosely typed maps, with ids as texts or numbers, and
 * that `toMap` reverses it. Tables cover the ids, the refusals and the flags; single tests cover
 * absent texts and the round trip. Each case builds its own map, so no order is needed.
 */
import { describe, expect, test } from 'vitest';
import { MessageFormatError, MessageObject } from './message_object';

/**
 * Valid on its own; cases spread it and override one field, so only that field can decide the
 * result.
 */
const base = { messageId: '42', classificationId: '1', subject: 'S' };

describe('MessageObject.fromMap', () => {
  test.each([
    ['texts from a push', { messageId: '42', classificationId: '1' }, 42, 1],
    ['integers from a row', { messageId: 7, classificationId: 2 }, 7, 2],
    ['a sign', { messageId: '+5', classificationId: '-1' }, 5, -1],
  ])('ids: %s', (_name, map, id, classificationId) => {
    const m = MessageObject.fromMap(map);
    expect([m.messageId, m.classificationId]).toEqual([id, classificationId]);
  });

  // "1.0" is refused by the digit pattern, though `Number` would give 1; 4.5 fails the integer
  // check, then the pattern as text.
  test.each([
    ['no id', { classificationId: '1' }],
    ['a word as id', { messageId: 'abc', classificationId: '1' }],
    ['a number with a tail', { messageId: '42abc', classificationId: '1' }],
    ['a fraction', { messageId: '1.0', classificationId: '1' }],
    ['a fractional number', { messageId: 4.5, classificationId: '1' }],
    ['no category', { messageId: '1' }],
    ['a subject that is not text', { ...base, subject: 12 }],
  ])('refuses %s', (_name, map) => {
    expect(() => MessageObject.fromMap(map)).toThrow(MessageFormatError);
  });

  test('missing texts stay empty', () => {
    const m = MessageObject.fromMap({ messageId: 1, classificationId: 1 });
    expect([m.subject, m.shortMessage, m.detailedMessage, m.classification, m.startDate]).toEqual([null, null, null, null, null]);
  });

  test.each([
    [undefined, false],
    [null, false],
    [0, false],
    [1, true],
    [false, false],
    [true, true],
    ['0', false],
    ['false', false],
    ['', false],
    ['1', true],
    ['true', true],
    ['yes', true],
  ])('flag %j reads %s', (value, expected) => {
    const m = MessageObject.fromMap({ ...base, messageRead: value, messagePinned: value });
    expect([m.messageRead, m.messagePinned]).toEqual([expected, expected]);
  });
});

test('toMap gives the nine keys in order, read before pinned, and reads back as the same message', () => {
  const m = MessageObject.fromMap({ ...base, startDate: '2024-01-02', messagePinned: 1 });
  const map = m.toMap();
  // Comparing arrays checks order too, so moving a key in `toMap` fails here.
  expect(Object.keys(map)).toEqual(['messageId', 'subject', 'shortMessage', 'detailedMessage', 'classification', 'classificationId', 'startDate', 'messageRead', 'messagePinned']);
  // The map now holds 42 as a number and the flags as booleans, not the texts and 1 it began with.
  expect(MessageObject.fromMap(map)).toEqual(m);
});

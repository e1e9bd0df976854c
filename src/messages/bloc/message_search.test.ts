/*
 * Pins what a message search matches: plain text, whatever its letter case, in the subject or the
 * detailed text. The table runs its queries against one shared list, so its rows also share the
 * lower-cased texts and last matches that `matchMessages` keeps per list object. The last two
 * tests aim at that memory: one prepares a list beforehand, the other searches a longer list query
 * after query and holds the result against a plain scan.
 */
import { describe, expect, test } from 'vitest';

import { matchMessages } from '@/messages/bloc/message_search';
import { MessageObject } from '@/messages/model/message_object';

function message(messageId: number, subject: string | null, detailedMessage: string | null, extra: Partial<MessageObject> = {}): MessageObject {
  return new MessageObject({
    messageId,
    subject,
    shortMessage: 'short hidden',
    detailedMessage,
    classification: 'Promotions',
    classificationId: 1,
    startDate: '2024-03-01',
    messagePinned: false,
    messageRead: false,
    ...extra,
  });
}

/**
 * Neighbours differ just where a loose match would show: "50%" is in message 1, while 2 has "50 "
 * and "5000"; "a.b" read as a pattern would also find "axb" in 4. The short text and date are the
 * same in all, so searching them would find all seven.
 */
const list = [
  message(1, 'Save 50% today', 'On all bundles'),
  message(2, 'Save 50 today', 'A 5000 discount'),
  message(3, 'Version a.b released', null),
  message(4, 'Version axb released', 'Not the same'),
  message(5, null, 'Body only: Weekend DATA deal'),
  message(6, "O'Brien (VIP) [gold] *star* \\path", '_under_ score'),
  message(7, 'Plain', 'nothing special'),
];

const ids = (found: MessageObject[]) => found.map((m) => m.messageId);

describe('message search', () => {
  test.each<[string, string, number[]]>([
    ['a percent sign is literal, not a wildcard', '50%', [1]],
    ['a dot is literal, not any character', 'a.b', [3]],
    ['an underscore is literal', '_under', [6]],
    ['regular expression characters are literal', '(vip) [gold] *star*', [6]],
    ['a backslash is literal', '\\path', [6]],
    ['a quote and SQL comment characters match nothing they do not contain', "' OR 1=1 --", []],
    ['capitals find small letters and the other way round', 'VERSION', [3, 4]],
    ['text found only in the detailed message', 'weekend data', [5]],
    ['the short text is not searched', 'hidden', []],
    ['the date is not searched', '2024-03', []],
    ['a message without a subject is matched by its detailed text', 'body only', [5]],
  ])('%s: "%s"', (_name, query, expected) => {
    expect(ids(matchMessages(list, query))).toEqual(expected);
  });

  test('an empty query lists every message in list order; no list lists nothing', () => {
    expect(ids(matchMessages(list, ''))).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(matchMessages(null, '')).toEqual([]);
    expect(matchMessages(null, 'save')).toEqual([]);
  });

  test('matches are the list objects themselves, and a copy is never the list', () => {
    const found = matchMessages(list, '');
    expect(found).not.toBe(list);
    expect(found[0]).toBe(list[0]);
  });
});

test('a prepared list gives the same matches', async () => {
  const { prepareSearch } = await import('@/messages/bloc/message_search');
  const fresh = [message(1, 'Ab', 'cd'), message(2, 'x', 'AB')];
  prepareSearch(fresh);
  prepareSearch(null);
  expect(ids(matchMessages(fresh, 'ab'))).toEqual([1, 2]);
});

test('typing on, deleting and typing anew give the matches a fresh search of each query gives', () => {
  const many = Array.from({ length: 60 }, (_, i) => message(i + 1, `Offer ${i + 1}`, i % 3 === 0 ? `Data bundle ${i * 7}` : 'Voice'));
  // Scans the whole list for each query and remembers nothing, which makes it the measure for the
  // narrowed search.
  const fresh = (query: string) => ids(many.filter((m) => `${m.subject}`.toLowerCase().includes(query.toLowerCase()) || `${m.detailedMessage}`.toLowerCase().includes(query.toLowerCase())));
  // Each query is searched in the same list right after the one before it.
  const typed = ['o', 'of', 'offer 1', 'offer 12', 'offer 1', 'd', 'data', 'data bundle 2', 'DATA BUNDLE 21', 'voice', 'x', 'xy', '', 'offer 5'];
  // The order of the queries matters. "of" extends "o" and rechecks only its matches; going back
  // from "offer 12" (message 12 alone) to "offer 1" must scan everything again to regain 1 and 10
  // to 19. "DATA BUNDLE 21" still narrows "data bundle 2", as queries are lower-cased first, and
  // finds messages 4 and 31 (bundles 21 and 210).
  for (const query of typed) expect(ids(matchMessages(many, query)), query).toEqual(fresh(query));
});

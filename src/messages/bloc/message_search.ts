import type { MessageObject } from '@/messages/model/message_object';

/** A list's texts in small letters, by index, and the last search made in it. */
interface ListText {
  subjects: string[];
  details: string[];
  /** The last query (in small letters) and the indexes of its matches. */
  last: { query: string; matches: number[] } | null;
}

// Lower-cased once per list: the store publishes a new list (of new objects) at every reload and
// never changes one in place, so an entry lives exactly as long as the list, and each keystroke of
// a search over thousands of messages only compares.
const prepared = new WeakMap<readonly MessageObject[], ListText>();

function listText(list: readonly MessageObject[]): ListText {
  let text = prepared.get(list);
  if (!text) {
    const subjects: string[] = new Array<string>(list.length);
    const details: string[] = new Array<string>(list.length);
    for (let i = 0; i < list.length; i++) {
      subjects[i] = (list[i].subject ?? '').toLowerCase();
      details[i] = (list[i].detailedMessage ?? '').toLowerCase();
    }
    text = { subjects, details, last: null };
    prepared.set(list, text);
  }
  return text;
}

/**
 * Prepares the list for searching (its texts in small letters), so that the first keystroke
 * costs no more than the next ones. Done once per list; a later search of the list only compares.
 */
export function prepareSearch(list: readonly MessageObject[] | null): void {
  if (list) listText(list);
}

/**
 * The messages whose subject or detailed text contains the query, in list order. The query is
 * plain text, compared without regard to letter case: "50%", "a.b" or "(" match only themselves.
 * An empty query matches every message; no list matches nothing. A message without a subject or
 * text takes part with an empty one.
 */
export function matchMessages(list: readonly MessageObject[] | null, query: string): MessageObject[] {
  if (list === null) return [];
  const q = query.toLowerCase();
  if (q === '') return [...list];
  const text = listText(list);
  const { subjects, details } = text;
  const found: number[] = [];
  // Typing on only narrows: what contains the longer query contains the last one, so only the
  // last one's matches are looked at again.
  const within = text.last !== null && q.startsWith(text.last.query) ? text.last.matches : null;
  if (within) {
    for (const i of within) if (subjects[i].includes(q) || details[i].includes(q)) found.push(i);
  } else {
    for (let i = 0; i < subjects.length; i++) if (subjects[i].includes(q) || details[i].includes(q)) found.push(i);
  }
  text.last = { query: q, matches: found };
  return found.map((i) => list[i]);
}

import type { MessageObject } from '@/messages/model/message_object';

interface SearchText {
  subject: string;
  detail: string;
}

// Lower-cased once per message object: the store publishes new objects at every reload, so an
// entry lives exactly as long as the list that holds its message, and each keystroke of a search
// over thousands of messages only compares.
const lowered = new WeakMap<MessageObject, SearchText>();

function searchText(message: MessageObject): SearchText {
  let text = lowered.get(message);
  if (!text) {
    text = { subject: (message.subject ?? '').toLowerCase(), detail: (message.detailedMessage ?? '').toLowerCase() };
    lowered.set(message, text);
  }
  return text;
}

/**
 * Prepares the list for searching (its texts in small letters), so that the first keystroke
 * costs no more than the next ones. Done once per list; a later search of the list only compares.
 */
export function prepareSearch(list: readonly MessageObject[] | null): void {
  for (const message of list ?? []) searchText(message);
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
  const matches: MessageObject[] = [];
  for (const message of list) {
    const text = searchText(message);
    if (text.subject.includes(q) || text.detail.includes(q)) matches.push(message);
  }
  return matches;
}

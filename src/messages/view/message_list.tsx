import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';

import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import type { MessageObject } from '@/messages/model/message_object';
import { kSwipeableRowSx } from '@/messages/view/swipeable_row';

/** A row's height, its divider included. Every row has it, so nothing is measured. */
export const kRowHeight = 73;
const kReadColor = 'rgba(0, 0, 0, 0.54)';

// The rows are plain elements styled once, by class, from the list: a long list mounts a
// screenful of rows at every step of a fast scroll, and per-row style objects would be worked
// out (and turned into new style rules) for each of them.
const kListSx = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  bgcolor: '#fff',
  contain: 'strict',
  // Each row's size is fixed, so its layout never reaches beyond it.
  '& .message-row': { position: 'absolute', top: 0, left: 0, width: '100%', height: kRowHeight, boxSizing: 'border-box', borderBottom: '1px solid rgba(0, 0, 0, 0.12)', contain: 'strict' },
  '& .message-row.last': { borderBottom: 'none' },
  '& .message-tile': { height: '100%', display: 'flex', alignItems: 'center', gap: '16px', px: '16px', boxSizing: 'border-box', fontFamily: 'Roboto, Helvetica, Arial, sans-serif' },
  '& .message-tile.selected': { bgcolor: 'var(--message-selected)' },
  '& .message-lead': { display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 40, flexShrink: 0 },
  '& .message-icon': { width: 24, height: 24, fill: 'currentColor' },
  '& .message-text': { flex: 1, minWidth: 0 },
  '& .message-title, & .message-detail': { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .message-title': { fontSize: 16, lineHeight: 1.5, color: 'rgba(0, 0, 0, 0.87)' },
  '& .message-tile.unread .message-title': { fontWeight: 500 },
  '& .message-detail': { fontSize: 14, lineHeight: 1.43, color: 'rgba(0, 0, 0, 0.6)' },
  '& .message-date': { fontSize: 12, color: 'rgba(0, 0, 0, 0.6)', flexShrink: 0 },
  '& .message-button': { cursor: 'pointer', '&:focus-visible': { outline: '2px solid', outlineOffset: '-2px' } },
  ...kSwipeableRowSx,
} as const;

const estimateSize = () => kRowHeight;
/** A first guess at the list's area, so the first rows are drawn in the first pass, before it is measured. */
const kInitialRect = { width: 400, height: 800 };

export interface MessageListProps {
  messages: readonly MessageObject[];
  /** The accessible name of the list. */
  label: string;
  row: (message: MessageObject) => ReactNode;
  /** Shown in the list's place while it has no message. */
  empty?: ReactNode;
}

/**
 * The messages in the given order, one row each with a divider between rows. Only the rows in
 * view (and a few around them) are drawn, so thousands of messages open, scroll and search
 * without a long task. The list is its own scrolling area and fills its parent; it stays mounted
 * while it is empty (showing `empty`), so the first list to arrive only adds its rows.
 */
export function MessageList({ messages, label, row, empty }: MessageListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { primary } = useBrandColors();
  // Stable while the list is the same object: the virtualiser lays out every row again (all of
  // them, not only those in view) whenever its key function changes.
  const getItemKey = useCallback((index: number) => messages[index].messageId, [messages]);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 1,
    initialRect: kInitialRect,
  });
  const style = { '--message-selected': alpha(primary, 0.16) } as CSSProperties;
  return (
    <Box ref={scrollRef} data-testid="message-list-scroll" sx={kListSx} style={style}>
      {messages.length === 0 && empty}
      <div role="list" aria-label={label} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-setsize={messages.length}
            aria-posinset={item.index + 1}
            className={item.index === messages.length - 1 ? 'message-row last' : 'message-row'}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {row(messages[item.index])}
          </div>
        ))}
      </div>
    </Box>
  );
}

/** The white page with a large grey mail outline and "No Messages" near its top. */
export function NoMessages() {
  const translate = useTranslate();
  return (
    <Box data-testid="no-messages" sx={{ flex: 1, bgcolor: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 6, color: 'rgba(0, 0, 0, 0.6)' }}>
      <MailOutlineIcon sx={{ fontSize: 96 }} />
      <Typography sx={{ fontSize: 20 }}>{translate('No Messages')}</Typography>
    </Box>
  );
}

// The toolkit's bookmark and message symbols, drawn directly (they are in every row).
const kBookmarkPath = 'M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2';
const kMessagePath = 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-2 12H6v-2h12zm0-3H6V9h12zm0-3H6V6h12z';

/** A bookmark for a pinned message, else a message icon; grey once read, `unreadColor` before. */
export function MessageLeadingIcon({ message, unreadColor }: { message: MessageObject; unreadColor: string }) {
  return (
    <svg className="message-icon" viewBox="0 0 24 24" aria-hidden="true" data-icon={message.messagePinned ? 'pinned' : 'message'} style={{ color: message.messageRead ? kReadColor : unreadColor }}>
      <path d={message.messagePinned ? kBookmarkPath : kMessagePath} />
    </svg>
  );
}

/** The class and data attributes of the element that holds a message's tile. */
export function tileAttributes(message: MessageObject, selected = false) {
  let className = 'message-tile';
  if (selected) className += ' selected';
  if (!message.messageRead) className += ' unread';
  return { className, 'data-testid': 'message-tile', 'data-message-id': message.messageId, 'data-read': message.messageRead, 'data-selected': selected };
}

/**
 * The content of a row, inside an element with `tileAttributes`: the leading icon or checkbox,
 * the subject on one line, the detailed text on one line cut with an ellipsis, and the date as
 * stored. Texts are the server's, shown as text.
 */
export function MessageTile({ message, leading }: { message: MessageObject; leading: ReactNode }) {
  return (
    <>
      <span className="message-lead">{leading}</span>
      <span className="message-text">
        <span className="message-title">{message.subject ?? ''}</span>
        <span className="message-detail">{message.detailedMessage ?? ''}</span>
      </span>
      <span className="message-date">{message.startDate ?? ''}</span>
    </>
  );
}

import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { flushSync } from 'react-dom';

import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import type { MessageObject } from '@/messages/model/message_object';
import { swipeableRowStyles } from '@/messages/view/swipeable_row';

/** A row's height, its divider included. Every row has it, so nothing is measured. */
export const kRowHeight = 73;
const kReadColor = 'rgba(0, 0, 0, 0.54)';

// The rows are plain elements styled once, by class, from one style sheet that is put in place
// when a list mounts and never worked out again: a fast scroll draws a screenful of rows at every
// frame, and style objects (the list's own or per row) would be worked out again at each of them.
const kListStyles = {
  '.message-list': { flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: '#fff', contain: 'strict' },
  // Each row's size is fixed, so its layout never reaches beyond it.
  '.message-list .message-row': { position: 'absolute', top: 0, left: 0, width: '100%', height: kRowHeight, boxSizing: 'border-box', borderBottom: '1px solid rgba(0, 0, 0, 0.12)', contain: 'strict' },
  '.message-list .message-row.last': { borderBottom: 'none' },
  '.message-list .message-tile': { height: '100%', display: 'flex', alignItems: 'center', gap: '16px', paddingLeft: '16px', paddingRight: '16px', boxSizing: 'border-box', fontFamily: 'Roboto, Helvetica, Arial, sans-serif' },
  '.message-list .message-tile.selected': { backgroundColor: 'var(--message-selected)' },
  '.message-list .message-lead': { display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 40, flexShrink: 0 },
  '.message-list .message-icon': { width: 24, height: 24, fill: 'currentColor' },
  '.message-list .message-text': { flex: 1, minWidth: 0 },
  '.message-list .message-title, .message-list .message-detail': { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '.message-list .message-title': { fontSize: 16, lineHeight: 1.5, color: 'rgba(0, 0, 0, 0.87)' },
  '.message-list .message-tile.unread .message-title': { fontWeight: 500 },
  '.message-list .message-detail': { fontSize: 14, lineHeight: 1.43, color: 'rgba(0, 0, 0, 0.6)' },
  '.message-list .message-date': { fontSize: 12, color: 'rgba(0, 0, 0, 0.6)', flexShrink: 0 },
  '.message-list .message-button': { cursor: 'pointer' },
  '.message-list .message-button:focus-visible': { outline: '2px solid', outlineOffset: '-2px' },
  ...swipeableRowStyles('.message-list'),
} as const;

/** The list's style sheet; it has no props, so it is drawn once per mounted list. */
const ListStyles = memo(function ListStyles() {
  return <GlobalStyles styles={kListStyles} />;
});

/** Rows drawn beyond each edge of the view, so a slow scroll uncovers rows already there. */
const kOverscan = 1;
/** A first guess at the list's height, so the first rows are drawn in the first pass, before it is measured. */
const kInitialHeight = 800;

/** Rows of a list, by index: `first` included, `end` excluded. */
export interface RowWindow {
  first: number;
  end: number;
}

/** The rows that a view of `height` scrolled to `top` shows, and one beyond each edge. */
export function windowAt(top: number, height: number): RowWindow {
  return { first: Math.max(0, Math.floor(top / kRowHeight) - kOverscan), end: Math.ceil((top + height) / kRowHeight) + kOverscan };
}

/**
 * The rows of a list of `count` rows to draw: those in the scrolling area's view and one beyond
 * each edge. Every row has the same height, so this is worked out from the scroll position alone,
 * whatever the length of the list (nothing is kept per row). A scroll draws its new rows before
 * the frame that shows them; scrolling within the rows already drawn draws nothing.
 */
function useRowWindow(scrollRef: RefObject<HTMLDivElement | null>, count: number): RowWindow {
  const [drawn, setDrawn] = useState(() => windowAt(0, kInitialHeight));
  const shown = useRef(drawn);
  useEffect(() => {
    const area = scrollRef.current;
    if (!area) return;
    let height = area.clientHeight > 0 ? area.clientHeight : kInitialHeight;
    const update = (sync: boolean) => {
      const next = windowAt(area.scrollTop, height);
      if (next.first === shown.current.first && next.end === shown.current.end) return;
      shown.current = next;
      if (sync) flushSync(() => setDrawn(next));
      else setDrawn(next);
    };
    update(false);
    const onScroll = () => update(true);
    area.addEventListener('scroll', onScroll, { passive: true });
    const resizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (area.clientHeight <= 0) return;
            height = area.clientHeight;
            update(false);
          });
    resizes?.observe(area);
    return () => {
      area.removeEventListener('scroll', onScroll);
      resizes?.disconnect();
    };
  }, [scrollRef]);
  return clampWindow(drawn, count);
}

/**
 * The rows of `window` that a list of `count` rows has. A list shorter than the scroll position
 * (a narrower search) shows as many of its last rows, until the area has scrolled back within it.
 */
export function clampWindow(window: RowWindow, count: number): RowWindow {
  if (window.first < count) return { first: window.first, end: Math.min(count, window.end) };
  return { first: Math.max(0, count - (window.end - window.first)), end: count };
}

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
 * view (and one around them) are drawn, so thousands of messages open, scroll and search
 * without a long task. The list is its own scrolling area and fills its parent; it stays mounted
 * while it is empty (showing `empty`), so the first list to arrive only adds its rows.
 */
export function MessageList({ messages, label, row, empty }: MessageListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { primary } = useBrandColors();
  const style = useMemo(() => ({ '--message-selected': alpha(primary, 0.16) }) as CSSProperties, [primary]);
  const { first, end } = useRowWindow(scrollRef, messages.length);
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const message = messages[index];
    rows.push(
      <div
        key={message.messageId}
        role="listitem"
        aria-setsize={messages.length}
        aria-posinset={index + 1}
        className={index === messages.length - 1 ? 'message-row last' : 'message-row'}
        style={{ transform: `translateY(${index * kRowHeight}px)` }}
      >
        {row(message)}
      </div>,
    );
  }
  return (
    <div ref={scrollRef} data-testid="message-list-scroll" className="message-list" style={style}>
      <ListStyles />
      {messages.length === 0 && empty}
      <div role="list" aria-label={label} style={{ position: 'relative', width: '100%', height: messages.length * kRowHeight }}>
        {rows}
      </div>
    </div>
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

/** The leading icon of a message: a bookmark when pinned, else a message icon; grey once read, `unreadColor` before. */
export function leadingIconLook(message: MessageObject, unreadColor: string): { icon: 'pinned' | 'message'; path: string; color: string } {
  const color = message.messageRead ? kReadColor : unreadColor;
  return message.messagePinned ? { icon: 'pinned', path: kBookmarkPath, color } : { icon: 'message', path: kMessagePath, color };
}

/** The leading icon of a row (`leadingIconLook`). */
export function MessageLeadingIcon({ message, unreadColor }: { message: MessageObject; unreadColor: string }) {
  const { icon, path, color } = leadingIconLook(message, unreadColor);
  return (
    <svg className="message-icon" viewBox="0 0 24 24" aria-hidden="true" data-icon={icon} style={{ color }}>
      <path d={path} />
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

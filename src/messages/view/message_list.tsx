import BookmarkIcon from '@mui/icons-material/Bookmark';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import MessageSymbol from '@mui/icons-material/Message';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ReactNode } from 'react';

import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import type { MessageObject } from '@/messages/model/message_object';

/** A row's height, its divider included. Every row has it, so nothing is measured. */
export const kRowHeight = 73;
const kReadColor = 'rgba(0, 0, 0, 0.54)';

export interface MessageListProps {
  messages: readonly MessageObject[];
  /** The accessible name of the list. */
  label: string;
  row: (message: MessageObject) => ReactNode;
}

/**
 * The messages in the given order, one row each with a divider between rows. Only the rows in
 * view (and a few around them) are drawn, so thousands of messages open, scroll and search
 * without a long task. The list is its own scrolling area and fills its parent.
 */
export function MessageList({ messages, label, row }: MessageListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => kRowHeight,
    getItemKey: (index) => messages[index].messageId,
    overscan: 6,
    // A first guess, so the first rows are drawn in the first pass, before the area is measured.
    initialRect: { width: 400, height: 800 },
  });
  return (
    <Box ref={scrollRef} data-testid="message-list-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: '#fff', contain: 'strict' }}>
      <Box role="list" aria-label={label} sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            role="listitem"
            aria-setsize={messages.length}
            aria-posinset={item.index + 1}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              height: kRowHeight,
              transform: `translateY(${item.start}px)`,
              borderBottom: item.index < messages.length - 1 ? '1px solid rgba(0, 0, 0, 0.12)' : 'none',
              boxSizing: 'border-box',
            }}
          >
            {row(messages[item.index])}
          </Box>
        ))}
      </Box>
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

/** A bookmark for a pinned message, else a message icon; grey once read, `unreadColor` before. */
export function MessageLeadingIcon({ message, unreadColor }: { message: MessageObject; unreadColor: string }) {
  const sx = { color: message.messageRead ? kReadColor : unreadColor };
  return message.messagePinned ? <BookmarkIcon sx={sx} /> : <MessageSymbol sx={sx} />;
}

export interface MessageTileProps {
  message: MessageObject;
  leading: ReactNode;
  selected?: boolean;
}

/**
 * The content of a row: the leading icon or checkbox, the subject on one line, the detailed text
 * on one line cut with an ellipsis, and the date as stored. Texts are the server's, shown as text.
 */
export function MessageTile({ message, leading, selected = false }: MessageTileProps) {
  const { primary } = useBrandColors();
  const unread = !message.messageRead;
  return (
    <Box
      data-testid="message-tile"
      data-message-id={message.messageId}
      data-read={message.messageRead}
      data-selected={selected}
      sx={{ height: '100%', display: 'flex', alignItems: 'center', gap: '16px', px: '16px', bgcolor: selected ? alpha(primary, 0.16) : 'transparent' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 40, flexShrink: 0 }}>{leading}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16, color: 'rgba(0, 0, 0, 0.87)', fontWeight: unread ? 500 : 400 }}>
          {message.subject ?? ''}
        </Typography>
        <Typography noWrap sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' }}>
          {message.detailedMessage ?? ''}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.6)', flexShrink: 0 }}>{message.startDate ?? ''}</Typography>
    </Box>
  );
}

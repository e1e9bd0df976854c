import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';

import { useBloc } from '@/app/view/bloc_hooks';
import { Navigator, useRoute } from '@/app/view/navigator';
import { lastLoadedMessages, MarkMessageRead, MessagesBloc } from '@/messages/bloc/messages_bloc';
import { matchMessages, prepareSearch } from '@/messages/bloc/message_search';
import type { MessageObject } from '@/messages/model/message_object';
import { showContentMessageDialog } from '@/messages/view/content_message_dialog';
import { MessageLeadingIcon, MessageList, MessageTile, tileAttributes } from '@/messages/view/message_list';

const kUnreadOrange = '#FF9800';
// A plain style, not a styled box: the page is drawn again at every keystroke.
const kSearchPageStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#fff' };

/**
 * The message search: a query field in the title bar, a back arrow that closes it and a clear
 * button. The matches come from the list the store loaded last, computed anew at every change of
 * the query; the view does not follow later publications. Its controller is its own and is used
 * only to mark an opened message read.
 */
export function MessagesSearchDelegate() {
  const bloc = useBloc(() => new MessagesBloc());
  const route = useRoute();
  const [query, setQuery] = useState('');
  const matches = matchMessages(lastLoadedMessages(), query);

  // Once the search is on screen, before the user has typed.
  useEffect(() => {
    const timer = setTimeout(() => prepareSearch(lastLoadedMessages()), 0);
    return () => clearTimeout(timer);
  }, []);

  const open = useCallback(
    (message: MessageObject) => {
      bloc.add(new MarkMessageRead(message));
      void showContentMessageDialog(message);
    },
    [bloc],
  );
  const back = useCallback(() => route.pop(), [route]);

  return (
    <div data-testid="messages-search" style={kSearchPageStyle}>
      <SearchBar onQuery={setQuery} onBack={back} />
      <MessageList messages={matches} label="search results" row={(message) => <SearchResultRow message={message} open={open} />} />
    </div>
  );
}

/**
 * The toolkit's search bar: white, dark text and icons, a back arrow, the query field and a clear
 * button. The field keeps its own text and reports each change, so a keystroke draws only the
 * results again, not the bar.
 */
const SearchBar = memo(function SearchBar({ onQuery, onBack }: { onQuery: (query: string) => void; onBack: () => void }) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <AppBar position="static" elevation={4} sx={{ bgcolor: '#fff', color: 'rgba(0, 0, 0, 0.87)' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Box
          component="input"
          ref={field}
          autoFocus
          type="search"
          enterKeyHint="search"
          placeholder="Search"
          aria-label="Search"
          defaultValue=""
          onInput={(event) => onQuery(event.currentTarget.value)}
          sx={{
            flex: 1,
            minWidth: 0,
            ml: 1,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            font: 'inherit',
            fontSize: 18,
            color: 'inherit',
            '&::placeholder': { color: 'rgba(0, 0, 0, 0.6)', opacity: 1 },
            '&::-webkit-search-cancel-button': { display: 'none' },
          }}
        />
        <IconButton
          color="inherit"
          aria-label="clear"
          onClick={() => {
            if (field.current) field.current.value = '';
            onQuery('');
          }}
        >
          <CloseIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

/** A match: a tap (or Enter) opens it. */
const SearchResultRow = memo(function SearchResultRow({ message, open }: { message: MessageObject; open: (message: MessageObject) => void }) {
  return (
    <div
      {...tileAttributes(message)}
      className={`${tileAttributes(message).className} message-button`}
      role="button"
      tabIndex={0}
      onClick={() => open(message)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open(message);
        }
      }}
    >
      <MessageTile message={message} leading={<MessageLeadingIcon message={message} unreadColor={kUnreadOrange} />} />
    </div>
  );
});

/** Opens the search over the page that asked for it. */
export function openMessagesSearch(): Promise<unknown> {
  return Navigator.push(<MessagesSearchDelegate />);
}

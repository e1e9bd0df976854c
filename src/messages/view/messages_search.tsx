import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import { memo, useCallback, useEffect, useState } from 'react';

import { useBloc } from '@/app/view/bloc_hooks';
import { Navigator, useRoute } from '@/app/view/navigator';
import { lastLoadedMessages, MarkMessageRead, MessagesBloc } from '@/messages/bloc/messages_bloc';
import { matchMessages, prepareSearch } from '@/messages/bloc/message_search';
import type { MessageObject } from '@/messages/model/message_object';
import { showContentMessageDialog } from '@/messages/view/content_message_dialog';
import { MessageLeadingIcon, MessageList, MessageTile, tileAttributes } from '@/messages/view/message_list';

const kUnreadOrange = '#FF9800';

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

  return (
    <Box data-testid="messages-search" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      {/* The toolkit's search bar: white, dark text and icons. */}
      <AppBar position="static" elevation={4} sx={{ bgcolor: '#fff', color: 'rgba(0, 0, 0, 0.87)' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            placeholder="Search"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            inputProps={{ 'aria-label': 'Search', type: 'search', enterKeyHint: 'search' }}
            sx={{ flex: 1, fontSize: 18, ml: 1, '& input::placeholder': { color: 'rgba(0, 0, 0, 0.6)', opacity: 1 } }}
          />
          <IconButton color="inherit" aria-label="clear" onClick={() => setQuery('')}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <MessageList messages={matches} label="search results" row={(message) => <SearchResultRow message={message} open={open} />} />
    </Box>
  );
}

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

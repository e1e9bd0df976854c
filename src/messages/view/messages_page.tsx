/*
 * Shows the stored operator messages and turns taps, swipes and bulk choices into controller
 * events. Two sources feed the screen: the controller's state picks between loading, list and
 * error, while the rows come from messageListStream. Select mode is held both in React state, for
 * drawing, and on the controller, for handlers that outlive a render. Rows are memoised and share
 * one actions object, which reaches the current callbacks through a ref. Undo notices are raised
 * here but drawn beside the body, so they outlast a change of state.
 */
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import DraftsIcon from '@mui/icons-material/Drafts';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { openRoute } from '@/app/routes';
import { useBloc, useBlocListener } from '@/app/view/bloc_hooks';
import { kTransparentAppBarSx } from '@/app/view/brand_page_style';
import { ErrorView } from '@/app/view/page_frame';
import { PermissionDialog } from '@/app/view/dialogs/permission_dialog';
import { useOpenHomeDrawer } from '@/app/view/home_drawer_context';
import { LoadingView } from '@/app/view/loading_view';
import { Navigator } from '@/app/view/navigator';
import { useActOnce } from '@/app/view/act_once';
import { useOpening } from '@/app/view/use_opening';
import { showToast } from '@/app/view/toast';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';
import {
  ClosePermission,
  DeleteMessage,
  DeleteSelectedMessages,
  getMessageSelected,
  MarkMessageRead,
  MarkSelectedMessagesRead,
  messageListStream,
  MessagesBloc,
  MessagesInitializeEvent,
  ResetSelected,
  ToggleMessageSelected,
  TogglePinMessage,
  UndoDeleteMessage,
  UndoMarkSelectedMessageRead,
} from '@/messages/bloc/messages_bloc';
import type { MessageObject } from '@/messages/model/message_object';
import { showBulkDialog } from '@/messages/view/bulk_dialogs';
import { showContentMessageDialog } from '@/messages/view/content_message_dialog';
import { MessageLeadingIcon, MessageList, MessageTile, NoMessages, tileAttributes } from '@/messages/view/message_list';
import { openMessagesSearch } from '@/messages/view/messages_search';
import { underWhiteText } from '@/messages/view/readable_color';
import { useSettledState } from '@/messages/view/settled_state';
import { SwipeableRow } from '@/messages/view/swipeable_row';
import type { SwipeAction } from '@/messages/view/swipeable_row';
import { UndoNoticeBar, useUndoNotices } from '@/messages/view/undo_notice';
import type { UndoNotice } from '@/messages/view/undo_notice';

// Green and red, dark enough for their white captions.
const kPinGreen = underWhiteText('#4CAF50');
/**
 * The literal red gives only about 3.7:1 against white, under the 4.5:1 that underWhiteText aims
 * for, so the colour on screen is a darker red than the one written here.
 */
const kDeleteRed = underWhiteText('#F44336');

/**
 * The home's messages tab: the operator messages of the store, newest publication always shown,
 * with swipe actions, select mode for bulk actions, the search and the notification settings.
 * It owns its controller; the list follows the store's list stream, not the controller's states.
 */
export function MessagesPage() {
  const bloc = useBloc(() => new MessagesBloc());
  const [state, showLoading] = useSettledState(bloc, 'loading');
  const [selectMode, setSelectModeState] = useState(false);
  const { notice, show } = useUndoNotices();
  const openDrawer = useOpenHomeDrawer();
  const translate = useTranslate();

  // Use this instead of the raw state setter. The row actions are created once and would see a
  // stale React value, so they read bloc.selectMode; the state copy is what causes the redraw.
  // Setting just one of the two would let the drawn mode and the tap behaviour disagree.
  const setSelectMode = useCallback(
    (on: boolean) => {
      bloc.selectMode = on;
      setSelectModeState(on);
    },
    [bloc],
  );

  // Serves the first opening and also the closing of the error view. Loading is asked for before
  // the event is added, since otherwise a quick reload would keep the settled view, such as the
  // error, on screen.
  const initialise = useCallback(() => {
    showLoading();
    bloc.add(new MessagesInitializeEvent());
  }, [bloc, showLoading]);

  useOpening(initialise);
  const act = useActOnce();

  useBlocListener(bloc, (next) => {
    if (next !== 'storageAccessDenied') return;
    // However the dialog closes, the list view comes up with what the store published.
    void Navigator.showDialog(<PermissionDialog group="storage" />, { barrierDismissible: true }).then(() => bloc.add(new ClosePermission()));
  });

  // Runs a bulk action on the controller's current selection. With nothing selected it returns at
  // once and select mode stays on.
  const bulk = async (kind: 'markRead' | 'delete') => {
    if (bloc.selected.length === 0) return;
    const answer = showBulkDialog(kind);
    // Select mode ends as soon as the dialog is up, before the answer is known. Any answer but
    // true stops below with the selection still held by the controller; the next long press clears
    // it before select mode starts again.
    setSelectMode(false);
    if ((await answer) !== true) return;
    if (kind === 'markRead') {
      // Only this branch raises a notice with an undo. The undo event names no messages, unlike
      // the single-row undo, which carries its message.
      show({ text: translate('Messages marked as read.'), onUndo: () => bloc.add(new UndoMarkSelectedMessageRead()) });
      bloc.add(new MarkSelectedMessagesRead());
    } else {
      bloc.add(new DeleteSelectedMessages());
    }
    // Added after the bulk event on purpose: that event is built without a list of messages, so
    // the selection must not be cleared ahead of it.
    bloc.add(new ResetSelected());
    setSelectMode(false);
  };

  const openSettings = async () => {
    // Hands over the controller's own array, not a copy. The route yields true only after a
    // successful save; leaving by the back arrow yields no value, so the strict comparison keeps
    // the toast away.
    const saved = await openRoute('MessageSettingsPage', { optItems: bloc.optItems });
    if (saved === true) showToast(translate('Content messages preferences saved.'), 'long');
  };

  let body;
  switch (state) {
    case 'loading':
      body = <LoadingView />;
      break;
    case 'initial':
      body = (
        <MessagesListView
          bloc={bloc}
          selectMode={selectMode}
          onLongPress={() => {
            // Clears what a cancelled bulk action may have left selected, so select mode starts
            // with no old ticks.
            bloc.add(new ResetSelected());
            setSelectMode(true);
          }}
          showNotice={show}
        />
      );
      break;
    case 'error':
      body = <ErrorView bloc={bloc} onClose={initialise} />;
      break;
    // The body stays empty while the listener's permission dialog is up; the ClosePermission event
    // sent when it closes moves the page on.
    case 'storageAccessDenied':
      body = null;
      break;
    default:
      body = unknownState(state);
  }

  // The settings button needs both the initial state and at least one opt item, so it is absent
  // while loading, after an error and when there are no categories. UndoNoticeBar is a sibling of
  // the body, so swapping the body does not unmount it.
  return (
    <Box data-testid="messages-page" data-select-mode={selectMode} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBar position="static" elevation={0} sx={kTransparentAppBarSx}>
        <Toolbar>
          <TText text="Messages" variant="h6" component="h1" sx={{ color: '#fff', flex: 1, textAlign: 'start' }} />
          {selectMode ? (
            <>
              <IconButton aria-label={translate('Delete Messages')} color="inherit" onClick={() => act(() => bulk('delete'))}>
                <DeleteIcon />
              </IconButton>
              <IconButton aria-label={translate('Mark Messages Read')} color="inherit" onClick={() => act(() => bulk('markRead'))}>
                <DraftsIcon />
              </IconButton>
              <IconButton
                aria-label="close"
                color="inherit"
                onClick={() => {
                  setSelectMode(false);
                  bloc.add(new ResetSelected());
                }}
              >
                <CloseIcon />
              </IconButton>
            </>
          ) : (
            <>
              <IconButton aria-label="search" color="inherit" onClick={() => void openMessagesSearch()}>
                <SearchIcon />
              </IconButton>
              {state === 'initial' && bloc.optItems.length > 0 && (
                <IconButton aria-label={translate('Notification Settings')} color="inherit" onClick={() => act(openSettings)}>
                  <SettingsIcon />
                </IconButton>
              )}
            </>
          )}
          <IconButton aria-label="menu" color="inherit" onClick={openDrawer}>
            <MenuIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {body}
        <UndoNoticeBar notice={notice} />
      </Box>
    </Box>
  );
}

interface MessagesListViewProps {
  bloc: MessagesBloc;
  selectMode: boolean;
  onLongPress: () => void;
  showNotice: (notice: UndoNotice) => void;
}

/** What a row does; one object for the life of the list, so rows that did not change are not drawn again. */
interface RowActions {
  /**
   * Marks the message read and opens it; does nothing in select mode.
   */
  tap(message: MessageObject): void;
  longPress(): void;
  pin(message: MessageObject): void;
  remove(message: MessageObject): void;
  toggle(message: MessageObject): void;
}

/**
 * One shared empty array, so the list gets the same reference at each render until the stream has
 * delivered.
 */
const kNoList: MessageObject[] = [];

/** The store's latest list: "No Messages" while there is none or it is empty, else one row per message. */
function MessagesListView({ bloc, selectMode, onLongPress, showNotice }: MessagesListViewProps) {
  // Null until the stream first delivers; it is then drawn just like an empty list.
  const [list, setList] = useState<MessageObject[] | null>(null);
  const translate = useTranslate();

  useEffect(() => {
    // The subscription lives as long as the component, and dropping the unsubscribe would leave
    // the stream calling the setter of an unmounted list.
    const subscription = messageListStream.subscribe(setList);
    return () => subscription.unsubscribe();
  }, []);

  // The actions below are built once and would keep the first render's callbacks and language.
  // They read this ref when called instead, and the effect without a dependency list refreshes it
  // after every render.
  const latest = useRef({ onLongPress, showNotice, translate });
  useEffect(() => {
    latest.current = { onLongPress, showNotice, translate };
  });
  // The lazy initialiser runs once and the setter is not taken, so the object keeps its identity.
  // A new object per render would defeat the memo on every row.
  const [actions] = useState<RowActions>(() => ({
    tap(message) {
      // Reads the controller's field, since the selectMode prop captured here would stay at its
      // first value.
      if (bloc.selectMode) return;
      bloc.add(new MarkMessageRead(message));
      void showContentMessageDialog(message);
    },
    longPress: () => latest.current.onLongPress(),
    // Undo adds the same toggle again, so no separate unpin event exists. For a pinned message the
    // swipe says "Message Unpinned." and the undo pins it again.
    pin(message) {
      const { showNotice: show, translate: t } = latest.current;
      bloc.add(new TogglePinMessage(message));
      // As the row showed it: a pinned row's action unpins.
      show({ text: t(message.messagePinned ? 'Message Unpinned.' : 'Message Pinned.'), onUndo: () => bloc.add(new TogglePinMessage(message)) });
    },
    remove(message) {
      const { showNotice: show, translate: t } = latest.current;
      show({ text: t('Message deleted.'), onUndo: () => bloc.add(new UndoDeleteMessage(message)) });
      bloc.add(new DeleteMessage(message));
    },
    // The selected flag is looked up at the moment of the click, not taken from the row's last
    // drawing.
    toggle: (message) => bloc.add(new ToggleMessageSelected(message, getMessageSelected(message, bloc))),
  }));

  // Made once per list, not once per row: a fast scroll draws a screenful of rows per frame.
  const swipe = useMemo<RowSwipe>(
    () => ({
      start: [{ caption: translate('Pin'), icon: <BookmarkBorderIcon />, color: kPinGreen, onTap: actions.pin }],
      end: [{ caption: translate('Delete'), icon: <DeleteIcon />, color: kDeleteRed, onTap: actions.remove }],
    }),
    [translate, actions],
  );
  const { primary } = useBrandColors();

  // Rows have no access to the controller, so the selection is read here and passed as a boolean;
  // a change of selection reaches a row only when this list renders again.
  return (
    <MessageList
      messages={list ?? kNoList}
      label="messages"
      empty={<NoMessages />}
      row={(message) => (
        <MessageRow message={message} selectMode={selectMode} selected={getMessageSelected(message, bloc)} actions={actions} swipe={swipe} unreadColor={primary} />
      )}
    />
  );
}

/** The swipe actions of every row: pin at the start side, delete at the end side. */
interface RowSwipe {
  start: readonly SwipeAction<MessageObject>[];
  end: readonly SwipeAction<MessageObject>[];
}

/**
 * Shared by all rows in select mode, so the memoised rows do not get a fresh empty array each
 * time.
 */
const kNoActions: readonly SwipeAction<MessageObject>[] = [];

/**
 * The memo compares these props by identity, so actions and swipe must be stable references; an
 * object written inline by the caller would redraw each row every time.
 */
interface MessageRowProps {
  message: MessageObject;
  selectMode: boolean;
  selected: boolean;
  actions: RowActions;
  swipe: RowSwipe;
  unreadColor: string;
}

/** One message: its swipe actions (none in select mode), its tap and long press, its checkbox in select mode. */
const MessageRow = memo(function MessageRow({ message, selectMode, selected, actions, swipe, unreadColor }: MessageRowProps) {
  // In select mode the row gives up its swipes and its button role, and the checkbox takes the
  // icon's place as the control that toggles. onTap is still passed then, but the action itself
  // returns early.
  return (
    <SwipeableRow
      item={message}
      startActions={selectMode ? kNoActions : swipe.start}
      endActions={selectMode ? kNoActions : swipe.end}
      asButton={!selectMode}
      onTap={actions.tap}
      onLongPress={actions.longPress}
      contentProps={tileAttributes(message, selected)}
    >
      <MessageTile
        message={message}
        leading={
          selectMode ? (
            <Checkbox checked={selected} onChange={() => actions.toggle(message)} slotProps={{ input: { 'aria-label': message.subject ?? '' } }} />
          ) : (
            <MessageLeadingIcon message={message} unreadColor={unreadColor} />
          )
        }
      />
    </SwipeableRow>
  );
});

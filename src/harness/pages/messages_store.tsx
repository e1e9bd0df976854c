/*
 * Shows what the message service publishes while buttons start it, reload it and delete from it.
 * The list does not come back from those calls: it arrives through the `messagesSC` subscription
 * made on mount, so the status line and the list change independently of each other.
 */
import { SessionKeys } from '@/app/model/session_store';
import { useEffect, useState } from 'react';
import { AppState } from '@/app/model/app_state';
import { MessageService } from '@/messages/data/message_service';
import type { MessageObject } from '@/messages/model/message_object';
import { preferences } from '@/platform/preferences';

/**
 * Stands in for the sign-in: stores the number, takes the security token, starts the message
 * subsystem and shows the published list. Browser tests drive it by its labels.
 */
export default function MessagesStorePage() {
  const [number, setNumber] = useState('');
  const [token, setToken] = useState('');
  const [status, setStatus] = useState('idle');
  // `undefined` means nothing has been published yet, `null` that a publication carried no list,
  // and an empty array a list without messages. The page words the three differently.
  const [list, setList] = useState<MessageObject[] | null | undefined>(undefined);
  const [publications, setPublications] = useState(0);

  useEffect(() => {
    const subscription = MessageService.messagesSC.subscribe((published) => {
      setList(published);
      // Counting makes a repeated publication visible even when the list itself looks the same.
      setPublications((n) => n + 1);
    });
    // Without this the service's stream would keep calling into a page that has gone.
    return () => subscription.unsubscribe();
  }, []);

  const start = async (): Promise<void> => {
    setStatus('starting');
    try {
      // Initialised only when no client exists yet, so a second press skips it. The number and
      // token are assigned afterwards, so the typed values are in place when the message service
      // starts.
      if (AppState._client === undefined) await AppState.init();
      await preferences().setString(SessionKeys.msisdn, number);
      AppState._msisdn = number;
      AppState._token = token;
      await MessageService.init();
      // The start can finish without a database, which is reported apart from a thrown error.
      setStatus(MessageService._database ? 'store open' : 'no store');
    } catch (e) {
      setStatus(`failed: ${e instanceof Error ? e.name : 'error'}`);
    }
  };

  return (
    <main>
      <h1>Message store</h1>
      <label>
        Number <input value={number} onChange={(e) => setNumber(e.target.value)} />
      </label>
      <label>
        Token <input type="password" value={token} onChange={(e) => setToken(e.target.value)} />
      </label>
      <button type="button" onClick={() => void start()}>
        Start messages
      </button>
      <button type="button" onClick={() => void MessageService.loadMessages()}>
        Reload messages
      </button>
      {/* The store's own deletion: its statement is not awaited before the reload is issued. */}
      <button type="button" onClick={() => list?.[0] && void MessageService.deleteMessage(list[0].messageId)}>
        Delete first message
      </button>
      <p role="status">{status}</p>
      <p aria-label="list state">{list === undefined ? 'nothing published' : list === null ? 'no list' : `${list.length} messages`}</p>
      <p aria-label="publications">{publications}</p>
      <ul aria-label="messages">
        {(list ?? []).map((m) => (
          <li key={m.messageId}>{`${m.messageId} ${m.subject ?? ''}`}</li>
        ))}
      </ul>
    </main>
  );
}

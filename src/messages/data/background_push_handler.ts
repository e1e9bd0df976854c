/// <reference lib="webworker" />
// eslint-disable-next-line import/no-cycle -- this module is the worker's entry (see message_service.ts)
import { MessageService } from '@/messages/data/message_service';
import { serveBackgroundContext } from '@/platform/push/background';

// Entry module of the background push context on the web: a worker started by the push client
// for a message that arrives while the page is hidden. Nothing of the page's MessageService or
// AppState exists here, so the store is opened by the number in the preferences.
serveBackgroundContext((payload) => MessageService.myBackgroundMessageHandler(payload));

import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { logLine } from '@/app/model/logger';
import { ContactUsRepository } from '@/contact_us/data/contact_us_repository';
import type { ContactItem } from '@/contact_us/model/contact_list_response';
import { urlLauncher } from '@/platform/url_launcher';

export type ContactUsState = 'loading' | 'initial' | 'error';

/** The contact page's controller: the channels of the last load. */
export class ContactUsBloc extends Bloc<ContactUsState> {
  readonly blocName = 'ContactUsBloc';
  contactItems: ContactItem[] = [];

  constructor() {
    super('loading');
  }
}

export type ContactUsEvent = BlocEvent<ContactUsState, ContactUsBloc>;

/** Loads the channels; an unreadable list leaves the page loading. */
export class InitializeContactUs implements ContactUsEvent {
  applyAsync(bloc: ContactUsBloc): Promise<ContactUsState> {
    return guardHttp(bloc, async () => {
      const reply = await ContactUsRepository.fetchContactList();
      if (reply === null) throw new Error('The contact list could not be read');
      bloc.contactItems = reply.items;
      return 'initial' as const;
    });
  }
}

/**
 * Opens the channel in the app the system picks, without waiting for it. The launcher opens only
 * web, mail, phone and WhatsApp links; anything else, or a channel without its address, opens
 * nothing.
 */
export class ContactUsCallUrl implements ContactUsEvent {
  constructor(readonly item: ContactItem) {}

  applyAsync(bloc: ContactUsBloc): Promise<ContactUsState> {
    if (bloc.isClosed) return Promise.resolve(bloc.state);
    try {
      const link = this.item.link();
      if (link !== null) {
        urlLauncher()
          .open(link)
          .catch((e: unknown) => logLine('Opening a contact link failed:', e));
      }
    } catch (e) {
      logLine('Opening a contact link failed:', e);
    }
    return Promise.resolve('initial');
  }
}

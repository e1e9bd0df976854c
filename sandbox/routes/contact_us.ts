import contactsFixture from '../fixtures/contact_us.json' with { type: 'json' };

import { json, systemResultOk } from '../http.ts';
import type { Router } from '../router.ts';

/** One contact channel as the contact list sends it. */
export interface ContactRecord {
  irn: number;
  nodeIrn: number;
  name: string;
  /** 0 e-mail, 1 phone, 2 WhatsApp, anything else a web link. */
  type: number;
  url: string | null;
  msisdn: string | null;
  email: string | null;
  typeDescription: string;
}

/** The operator's contact channels. */
export const seedContacts: readonly ContactRecord[] = contactsFixture;

/** The contact list: the one `/v1` call that needs no credentials. */
export function register(router: Router): void {
  router.get('/marketing/items/v1', () => json({ systemResult: systemResultOk(), serviceResult: seedContacts }));
}

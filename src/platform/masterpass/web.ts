import { WebPlugin } from '@capacitor/core';

import { lifecycle } from '../lifecycle';
import type { CheckoutArguments } from './definitions';

/** What the sandbox's checkout service answers for one checkout. */
interface CheckoutServiceReply {
  /** The checkout's answer, handed to the app as it is; absent when the checkout gave none. */
  answer?: unknown;
  /** Present when the checkout fails on the phone: the platform error's message. */
  fails?: unknown;
}

const kUnreachable = 'The card checkout service could not be reached.';

/**
 * The browser half of the "masterpass" channel: a card checkout sheet drawn over the app, played
 * against the sandbox's checkout service, which decides how the checkout of a transaction code
 * ends. PAY asks the service; CANCEL (or Escape) ends the checkout as the user's cancellation,
 * as the phone's checkout screens would. While the sheet is open the app under it is inert.
 *
 * The sheet's texts are the checkout's own, not the app's, so they are not translated.
 */
export class SandboxCheckoutSheet extends WebPlugin {
  constructor(private readonly serviceUrl: string = '/__sandbox/masterpass/checkout') {
    super();
  }

  checkout(options: CheckoutArguments): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const sheet = new Sheet(options, {
        pay: async () => {
          let reply: CheckoutServiceReply;
          try {
            // The arguments go on exactly as the app handed them, entries in their order.
            const response = await fetch(this.serviceUrl, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(options),
              cache: 'no-store',
            });
            if (!response.ok) throw new Error(`checkout service answered ${response.status}`);
            reply = (await response.json()) as CheckoutServiceReply;
          } catch {
            sheet.close();
            reject(new Error(kUnreachable));
            return;
          }
          sheet.close();
          if (reply.fails !== undefined) reject(new Error(String(reply.fails)));
          else resolve(reply.answer);
        },
        cancel: () => {
          sheet.close();
          resolve({ code: 'USER_CANCELLED' });
        },
      });
    });
  }
}

interface SheetActions {
  pay(): Promise<void>;
  cancel(): void;
}

/** The sheet's elements; one per checkout, removed when it ends. */
class Sheet {
  private readonly root: HTMLDivElement;
  private readonly madeInert: Element[] = [];
  private readonly focusedBefore: Element | null;
  private readonly releaseBack: () => void;
  private busy = false;

  constructor(args: CheckoutArguments, actions: SheetActions) {
    this.focusedBefore = document.activeElement;
    const root = element('div', { position: 'fixed', inset: '0', zIndex: '3000', background: 'rgba(0, 0, 0, 0.5)', display: 'flex', alignItems: 'flex-end' });
    root.dataset.testid = 'masterpass-checkout';

    const panel = element('section', {
      background: '#ffffff',
      color: '#1f1f1f',
      width: '100%',
      boxSizing: 'border-box',
      padding: '20px 20px 24px',
      borderRadius: '12px 12px 0 0',
      fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
    });
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-labelledby', 'masterpass-checkout-title');
    panel.setAttribute('aria-describedby', 'masterpass-checkout-details');

    const title = element('h2', { margin: '0 0 12px', fontSize: '20px', fontWeight: '500' });
    title.id = 'masterpass-checkout-title';
    title.textContent = 'Card checkout';

    const details = element('dl', { margin: '0 0 16px', fontSize: '14px', display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '4px 12px' });
    details.id = 'masterpass-checkout-details';
    for (const [label, value] of [
      ['Transaction', args.code],
      ['Environment', args.system],
    ] as const) {
      const term = element('dt', { fontWeight: '500' });
      term.textContent = label;
      const description = element('dd', { margin: '0', overflowWrap: 'anywhere' });
      description.textContent = String(value);
      details.append(term, description);
    }

    const status = element('p', { margin: '0 0 12px', fontSize: '14px', minHeight: '20px' });
    status.setAttribute('role', 'status');

    const buttons = element('div', { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    const cancel = button('CANCEL', { background: '#ffffff', color: '#1a1f71', border: '1px solid #1a1f71' });
    const pay = button('PAY', { background: '#1a1f71', color: '#ffffff', border: '1px solid #1a1f71' });
    buttons.append(cancel, pay);

    const end = (run: () => void | Promise<void>): void => {
      // One answer per checkout, however fast the buttons are pressed.
      if (this.busy) return;
      this.busy = true;
      pay.disabled = true;
      cancel.disabled = true;
      void run();
    };
    pay.addEventListener('click', () =>
      end(() => {
        status.textContent = 'Processing payment…';
        return actions.pay();
      }),
    );
    cancel.addEventListener('click', () => end(actions.cancel));
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') end(actions.cancel);
    });
    // Back leaves the checkout, not the page below it.
    this.releaseBack = lifecycle().onBackButton(() => end(actions.cancel));

    panel.append(title, details, status, buttons);
    root.append(panel);
    this.root = root;

    for (const other of Array.from(document.body.children)) {
      if (!other.hasAttribute('inert')) {
        other.setAttribute('inert', '');
        this.madeInert.push(other);
      }
    }
    document.body.append(root);
    pay.focus();
  }

  close(): void {
    this.releaseBack();
    this.root.remove();
    for (const other of this.madeInert) other.removeAttribute('inert');
    if (this.focusedBefore instanceof HTMLElement) this.focusedBefore.focus();
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  return made;
}

function button(label: string, style: Partial<CSSStyleDeclaration>): HTMLButtonElement {
  const made = element('button', { minWidth: '96px', minHeight: '40px', padding: '8px 16px', borderRadius: '4px', fontSize: '14px', fontWeight: '500', letterSpacing: '0.5px', cursor: 'pointer', ...style });
  made.type = 'button';
  made.textContent = label;
  return made;
}

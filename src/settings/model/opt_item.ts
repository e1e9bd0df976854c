import { asJsonObject, readBool, readInt, readText } from '@/app/model/json_reader';

/** Any JSON value as text, the way the server's categories are compared ("null" when absent). */
function categoryText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** One opt-in or opt-out item. `optedIn` is the user's current choice and is flipped in place. */
export class OptItem {
  optedIn: boolean;
  private _lastSent: boolean;

  constructor(
    readonly irn: number | null,
    readonly name: string | null,
    readonly defaultStatus: string | null,
    /** Without blanks: "OCS" items belong to the settings page, "CMS" items to the messages. */
    readonly category: string,
    /** Whether the server had the item opted in; never changed after parsing. */
    readonly optedInAsReceived: boolean,
    /** Absent when the server sent none; only an explicit false means disabled. */
    readonly enabled: boolean | null,
  ) {
    this.optedIn = optedInAsReceived;
    this._lastSent = optedInAsReceived;
  }

  /**
   * Whether the current choice differs from what the server holds as far as the app knows: the
   * choice received, or the one last sent successfully. Only such items are sent, so an item
   * ticked twice, or one already saved before a later item failed, is not sent again.
   */
  get hasUnsentChange(): boolean {
    return this.optedIn !== this._lastSent;
  }

  /** Records that the server accepted `optedIn` for this item. */
  markSent(optedIn: boolean): void {
    this._lastSent = optedIn;
  }

  static fromJson(value: unknown): OptItem {
    const json = asJsonObject(value, 'opt item');
    // Exact and case-sensitive; any other value, of any kind, is "not opted in".
    const optedIn = json.subscriberStatus === 'Opt-In';
    const irn = readInt(json, 'irn');
    const name = readText(json, 'name');
    const defaultStatus = readText(json, 'defaultStatus');
    const category = categoryText(json.category).replaceAll(' ', '');
    return new OptItem(irn, name, defaultStatus, category, optedIn, readBool(json, 'enabled'));
  }
}

import { ParseFailure } from '@/app/model/json_reader';

/** One choice of a server pick list: the key sent back, the text shown for it, and an extra text. */
export class PicklistItem {
  constructor(
    readonly key: string,
    readonly value: string,
    readonly extra: string = '',
  ) {}

  /**
   * One piece of a pick-list text: "key~value" or "key~value*extra". Only the first "~" and the
   * first "*" split; a piece without "~", or with its first "*" before its first "~", is not a
   * choice and fails the parse.
   */
  static fromPiece(piece: string): PicklistItem {
    const tilde = piece.indexOf('~');
    if (tilde < 0) throw new ParseFailure(`pick-list piece without "~": ${JSON.stringify(piece)}`);
    const star = piece.indexOf('*');
    if (star < 0) return new PicklistItem(piece.slice(0, tilde), piece.slice(tilde + 1));
    if (star < tilde) throw new ParseFailure(`pick-list piece with "*" before "~": ${JSON.stringify(piece)}`);
    return new PicklistItem(piece.slice(0, tilde), piece.slice(tilde + 1, star), piece.slice(star + 1));
  }

  /**
   * The choices of a pick-list text, pieces separated by "|", in order. No text (null or absent)
   * gives no choices; an empty text is one empty piece and so fails.
   */
  static parseList(text: string | null | undefined): PicklistItem[] {
    if (text === null || text === undefined) return [];
    return text.split('|').map((piece) => PicklistItem.fromPiece(piece));
  }
}

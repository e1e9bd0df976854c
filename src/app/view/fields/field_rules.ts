/**
 * The checks and rewrites behind the input fields, kept free of React so they are tested alone.
 */

// An optional sign, digits with an optional decimal point (digits may stand on either side of
// it), then an optional exponent. Number() alone would also take "", " 1", "0x10" or "Infinity".
const kDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** True when the text is a decimal number of the amount grammar that has a finite value. */
export function isDecimalAmount(text: string): boolean {
  return kDecimal.test(text) && Number.isFinite(Number(text));
}

const kInt64Max = 2n ** 63n - 1n;
const kInt64Min = -(2n ** 63n);

/** True when the text is a whole decimal number (optional sign) within the signed 64-bit range. */
export function isInt64(text: string): boolean {
  if (!/^[+-]?\d+$/.test(text)) return false;
  const value = BigInt(text);
  return value >= kInt64Min && value <= kInt64Max;
}

/**
 * Each word (split at every single space, so a double space keeps an empty word and stays
 * double) becomes its first character in upper case and the rest in lower case. Texts of one
 * character or none are left as they are.
 */
export function titleCase(text: string): string {
  if (text.length < 2) return text;
  return text
    .trim()
    .split(' ')
    .map((word) => {
      const [first = '', ...rest] = [...word];
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ')
    .trim();
}

/** A number picked from the contacts in local form: "+27" becomes "0", then only digits stay. */
export function localNumberFromContact(picked: string): string {
  return picked.replaceAll('+27', '0').replace(/[^0-9]/g, '');
}

/** Keeps only the digits 0 to 9 of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The check digit of a South African identity number from its first 12 digits, or -1 when the
 * text is shorter than 12 characters or one of them is not a digit (so no 13th character
 * matches it).
 */
export function idCheckDigit(text: string): number {
  if (text.length < 12 || !/^[0-9]{12}/.test(text)) return -1;
  const digit = (position: number) => text.charCodeAt(position - 1) - 48;
  let a = 0;
  for (const position of [1, 3, 5, 7, 9, 11]) a += digit(position);
  let b = 0;
  for (const position of [2, 4, 6, 8, 10, 12]) b = b * 10 + digit(position);
  let c = 0;
  for (const ch of String(2 * b)) c += ch.charCodeAt(0) - 48;
  return (10 - ((a + c) % 10)) % 10;
}

/** A South African identity number: 13 characters whose last is its check digit. */
export function isValidIdNumber(text: string): boolean {
  if (text.length !== 13) return false;
  const last = text.charCodeAt(12) - 48;
  return last >= 0 && last <= 9 && last === idCheckDigit(text);
}

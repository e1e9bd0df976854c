/** The map form of a message: database rows and push data share it. */
export type MessageMap = Record<string, unknown>;

/** The fields of a message; its map form has the same keys (read before pinned). */
export type MessageFields = {
  messageId: number;
  subject: string | null;
  shortMessage: string | null;
  detailedMessage: string | null;
  classification: string | null;
  classificationId: number;
  startDate: string | null;
  messagePinned: boolean;
  messageRead: boolean;
};

/** A map that cannot be read as a message (no id, an id that is not a whole number, ...). */
export class MessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageFormatError';
  }
}

const kWholeNumber = /^[+-]?[0-9]+$/;

/** Push data carry numbers as texts; a database row carries integers. Nothing else is accepted. */
function readInteger(map: MessageMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) throw new MessageFormatError(`"${key}" is missing`);
  const text = String(value);
  const parsed = Number(text);
  if (!kWholeNumber.test(text) || !Number.isSafeInteger(parsed)) throw new MessageFormatError(`"${key}" is not an integer: ${JSON.stringify(text)}`);
  return parsed;
}

function readText(map: MessageMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MessageFormatError(`"${key}" is not a text`);
  return value;
}

/**
 * A stored row holds 1 or 0; push data hold texts. Absent, 0, false and the texts "0", "false"
 * and "" read false: a sender writing "0" means "not read", not "read".
 */
function readFlag(map: MessageMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null || value === 0 || value === false) return false;
  if (value === '0' || value === 'false' || value === '') return false;
  return true;
}

/** One operator message as stored in the message database. */
export class MessageObject implements MessageFields {
  messageId: number;
  subject: string | null;
  shortMessage: string | null;
  detailedMessage: string | null;
  classification: string | null;
  classificationId: number;
  startDate: string | null;
  messagePinned: boolean;
  messageRead: boolean;

  constructor(fields: MessageFields) {
    this.messageId = fields.messageId;
    this.subject = fields.subject;
    this.shortMessage = fields.shortMessage;
    this.detailedMessage = fields.detailedMessage;
    this.classification = fields.classification;
    this.classificationId = fields.classificationId;
    this.startDate = fields.startDate;
    this.messagePinned = fields.messagePinned;
    this.messageRead = fields.messageRead;
  }

  /** Throws `MessageFormatError` when the map is not a message. */
  static fromMap(map: MessageMap): MessageObject {
    return new MessageObject({
      messageId: readInteger(map, 'messageId'),
      subject: readText(map, 'subject'),
      shortMessage: readText(map, 'shortMessage'),
      detailedMessage: readText(map, 'detailedMessage'),
      classification: readText(map, 'classification'),
      classificationId: readInteger(map, 'classificationId'),
      startDate: readText(map, 'startDate'),
      messagePinned: readFlag(map, 'messagePinned'),
      messageRead: readFlag(map, 'messageRead'),
    });
  }

  /** The nine keys in this order (read before pinned); the flags as booleans. */
  toMap(): MessageFields {
    return {
      messageId: this.messageId,
      subject: this.subject,
      shortMessage: this.shortMessage,
      detailedMessage: this.detailedMessage,
      classification: this.classification,
      classificationId: this.classificationId,
      startDate: this.startDate,
      messageRead: this.messageRead,
      messagePinned: this.messagePinned,
    };
  }

  toJson(): MessageFields {
    return this.toMap();
  }
}

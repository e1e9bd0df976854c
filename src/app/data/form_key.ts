/** One field of a form, as the form validates it. */
export interface FormFieldEntry {
  /** Runs the field's check, shows its message (or clears it) and answers whether it passed. */
  validate(): Promise<boolean>;
}

/**
 * The handle of one form, kept by the screen's controller. Fields register while they are
 * shown; `validate` checks every shown field (all of them, so every message appears at once)
 * and answers true only when all passed. Fields are never checked while the user types.
 */
export class FormKey {
  private readonly _fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }

  async validate(): Promise<boolean> {
    const results = await Promise.all([...this._fields].map((field) => field.validate()));
    return results.every(Boolean);
  }
}

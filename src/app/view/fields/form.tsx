import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import type { FormKey } from '@/app/data/form_key';

const FormContext = createContext<FormKey | null>(null);

/** Groups the fields below it under the controller's form handle; `formKey.validate()` checks them. */
export function Form({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** A field's check: the message to show, or null when the text passes. */
export type FieldCheck = () => string | null | Promise<string | null>;

/**
 * Registers a field's check with the surrounding form for as long as the field is shown, and
 * gives the message of its last validation (null: none shown). The check runs only when the form
 * is validated, never while the user types.
 */
export function useFormFieldCheck(check: FieldCheck): string | null {
  const formKey = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    if (formKey === null) return undefined;
    let shown = true;
    const unregister = formKey.register({
      async validate() {
        const message = await latest.current();
        if (shown) setError(message);
        return message === null;
      },
    });
    return () => {
      shown = false;
      unregister();
    };
  }, [formKey]);
  return error;
}

// Form state shared by the text fields: the text-input controller (a typed text that a controller
// can read and set) and the form key that validates every field of a form together.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

export type Validator = (text: string) => string | undefined;

/** The validator every form field uses: the field's message exactly when the text is empty. */
export const required =
  (message: string): Validator =>
  (text) =>
    text === '' ? message : undefined;

/**
 * The longest text a field edits. A longer value (a server text of megabytes) would hold the page
 * for seconds in the browser's editing and layout of the input, so its field shows it read-only as
 * a bounded prefix with a note, and the form sends the value back as it came.
 */
export const EDIT_MAX = 10_000;

/** The note under a field whose value is longer than it edits. */
export const TOO_LONG_NOTE = 'Too long to edit here';

/** One text input's text, held by a controller so it outlives a redraw. */
export class TextInputController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Validates the fields of one form together; each field registers a check that shows its message. */
export class FormKey {
  private readonly checks = new Set<() => boolean>();

  register(check: () => boolean): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** Runs every field's validator (each shows its message); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const check of [...this.checks]) ok = check() && ok;
    return ok;
  }
}

export const FormContext = createContext<FormKey | undefined>(undefined);

/**
 * The field's text and message, a validate function registered with the enclosing form,
 * `edit(text)`: a typed change, which the field checks at once (the fields that check while typed),
 * and `tooLong`: the text is longer than the field edits (`EDIT_MAX`).
 */
export function useField(controller: TextInputController, validator: Validator) {
  const form = useContext(FormContext);
  const text = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
  );
  const [message, setMessage] = useState<string | undefined>();
  const latest = { validator, controller };
  useEffect(() => {
    if (!form) return;
    return form.register(() => {
      const result = latest.validator(latest.controller.text);
      setMessage(result);
      return result === undefined;
    });
  });
  const edit = (next: string) => {
    controller.text = next;
    setMessage(validator(next));
  };
  return { text, message, edit, tooLong: text.length > EDIT_MAX };
}

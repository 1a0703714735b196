// A multi-line text field of a record form: at least five lines high, growing with its text, with
// a hint inside and a validator like `textfield`'s (checked on every change once edited, and
// whenever the form is validated). A value longer than it edits is shown read-only, its first
// characters with the note, and stays as it came.
import { useId, useLayoutEffect, useRef } from 'react';
import { type TextInputController, TOO_LONG_NOTE, useField, type Validator } from '../ui/form';
import { BLOCK_MAX, shown } from '../ui/shown-text';
import './records.css';

export function MultilineField({
  controller,
  hint,
  label,
  validator,
}: {
  controller: TextInputController;
  hint: string;
  label: string;
  validator: Validator;
}) {
  const id = useId();
  const area = useRef<HTMLTextAreaElement>(null);
  const { text, message, edit, tooLong } = useField(controller, validator);
  const drawn = tooLong ? shown(text, BLOCK_MAX) : text;
  useLayoutEffect(() => {
    const element = area.current;
    if (!element || drawn === undefined) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight + 2}px`;
  }, [drawn]);
  return (
    <div className={`multiline-field${message ? ' invalid' : ''}${tooLong ? ' too-long' : ''}`}>
      {tooLong ? (
        <textarea
          id={id}
          ref={area}
          rows={5}
          value={drawn}
          readOnly
          aria-label={label}
          aria-describedby={`${id}-note`}
        />
      ) : (
        <textarea
          id={id}
          ref={area}
          rows={5}
          value={text}
          placeholder={hint}
          aria-label={label}
          onChange={(event) => edit(event.target.value)}
        />
      )}
      {tooLong && (
        <div className="field-note" id={`${id}-note`}>
          {TOO_LONG_NOTE}
        </div>
      )}
      {message && <div className="field-error">{message}</div>}
    </div>
  );
}

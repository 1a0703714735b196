// A multi-line text field of a record form: at least five lines high, growing with its text, with
// a hint inside and a validator like `textfield`'s (checked on every change once edited, and
// whenever the form is validated).
import { useId, useLayoutEffect, useRef } from 'react';
import { type TextInputController, useField, type Validator } from '../ui/form';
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
  const { text, message, edit } = useField(controller, validator);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element || text === undefined) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight + 2}px`;
  }, [text]);
  return (
    <div className={`multiline-field${message ? ' invalid' : ''}`}>
      <textarea
        id={id}
        ref={area}
        rows={5}
        value={text}
        placeholder={hint}
        aria-label={label}
        onChange={(event) => edit(event.target.value)}
      />
      {message && <div className="field-error">{message}</div>}
    </div>
  );
}

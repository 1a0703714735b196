// The coupon's multi-line description: at least five lines high, growing with its text, checked
// like the other fields (on every change once edited, and when the form is validated).
import { useLayoutEffect, useRef } from 'react';
import { type TextInputController, useField, type Validator } from '../../ui/form';

export function DescriptionField({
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
  const { text, message, setMessage } = useField(controller, validator);
  const area = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight + 2}px`;
  }, [text]);
  return (
    <div className={`text-field description-field${message ? ' invalid' : ''}`}>
      <div className="text-field-box">
        <textarea
          ref={area}
          rows={5}
          value={text}
          placeholder={hint}
          aria-label={label}
          onChange={(event) => {
            controller.text = event.target.value;
            setMessage(validator(event.target.value));
          }}
        />
      </div>
      {message && <div className="field-error">{message}</div>}
    </div>
  );
}

// A labelled text field whose characters are hidden while typed and when shown (the rider's
// password), checked like `textfield`: on every change once edited, and when the form is validated.
import { useId } from 'react';
import { type TextInputController, useField, type Validator } from '../../ui/form';

export function HiddenTextField({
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
  const { text, message, setMessage } = useField(controller, validator);
  return (
    <div className={`text-field${message ? ' invalid' : ''}`}>
      <label className="text-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="text-field-box">
        <input
          id={id}
          type="password"
          autoComplete="new-password"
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

// The labelled text field (its characters hidden for a password) and the outlined password-style
// field of the login.
import { type ReactNode, useId, useState } from 'react';
import { type TextInputController, TOO_LONG_NOTE, useField, type Validator } from './form';
import { shown } from './shown-text';

interface TextFieldProps {
  controller: TextInputController;
  hint: string;
  label: string;
  validator: Validator;
  /**
   * The keyboard to offer ("text" by default); "password" offers the text keyboard and hides the
   * characters while typed and when shown (the browser offers no saved password for it).
   */
  textInputType?: 'text' | 'numeric' | 'email' | 'password';
}

/** The input's keyboard and kind for each `textInputType`. */
function inputKind(textInputType: TextFieldProps['textInputType']) {
  switch (textInputType) {
    // The numeric keyboard with a decimal point: prices such as "28.50" must be typeable.
    case 'numeric':
      return { inputMode: 'decimal' } as const;
    case 'email':
      return { inputMode: 'email' } as const;
    case 'password':
      return { type: 'password', autoComplete: 'new-password' } as const;
    default:
      return { inputMode: 'text' } as const;
  }
}

/**
 * Checks itself on every change once edited, and whenever its form is validated. A value longer
 * than it edits is shown read-only, its first characters with the note, and stays as it came.
 */
function TextField({ controller, hint, label, validator, textInputType }: TextFieldProps) {
  const id = useId();
  const { text, message, edit, tooLong } = useField(controller, validator);
  return (
    <div className={`text-field${message ? ' invalid' : ''}${tooLong ? ' too-long' : ''}`}>
      <label className="text-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="text-field-box">
        {tooLong ? (
          <input
            id={id}
            {...inputKind(textInputType)}
            value={shown(text)}
            readOnly
            aria-label={label}
            aria-describedby={`${id}-note`}
          />
        ) : (
          <input
            id={id}
            {...inputKind(textInputType)}
            value={text}
            placeholder={hint}
            aria-label={label}
            onChange={(event) => edit(event.target.value)}
          />
        )}
      </div>
      {tooLong && (
        <div className="field-note" id={`${id}-note`}>
          {TOO_LONG_NOTE}
        </div>
      )}
      {message && <div className="field-error">{message}</div>}
    </div>
  );
}

export function textfield(
  controller: TextInputController,
  hint: string,
  label: string,
  validator: Validator,
  textInputType?: TextFieldProps['textInputType'],
): ReactNode {
  return (
    <TextField
      controller={controller}
      hint={hint}
      label={label}
      validator={validator}
      textInputType={textInputType}
    />
  );
}

/**
 * What the outlined field holds, for the phone's keyboard and a password manager. The e-mail stays
 * a text input (an e-mail input trims and rewrites its value; the login sends it as typed).
 */
export type OutlinedFieldPurpose = 'username-email' | 'current-password';

function purposeHints(purpose: OutlinedFieldPurpose | undefined) {
  switch (purpose) {
    case 'username-email':
      return {
        inputMode: 'email',
        autoComplete: 'username',
        autoCapitalize: 'off',
        spellCheck: false,
      } as const;
    case 'current-password':
      return { autoComplete: 'current-password' } as const;
    default:
      return {};
  }
}

interface PasswordFieldProps {
  controller: TextInputController;
  label: string;
  obscure: boolean;
  validator: Validator;
  suffixIcon?: ReactNode;
  purpose?: OutlinedFieldPurpose;
}

/** Checks itself only when its form is validated; the message stays until the next check. */
function PasswordTextField({
  controller,
  label,
  obscure,
  validator,
  suffixIcon,
  purpose,
}: PasswordFieldProps) {
  const id = useId();
  const { text, message } = useField(controller, validator);
  const [focused, setFocused] = useState(false);
  const classes = ['outlined-field'];
  if (text !== '' || focused) classes.push('filled');
  if (suffixIcon) classes.push('has-suffix');
  if (message) classes.push('invalid');
  return (
    <div>
      <div className={classes.join(' ')}>
        <input
          id={id}
          type={obscure ? 'password' : 'text'}
          {...purposeHints(purpose)}
          value={text}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        />
        <label htmlFor={id}>{label}</label>
        {suffixIcon && <div className="suffix">{suffixIcon}</div>}
      </div>
      {message && <div className="field-error">{message}</div>}
    </div>
  );
}

export function passwordtextfield(
  controller: TextInputController,
  label: string,
  obscure: boolean,
  validator: Validator,
  suffixIcon?: ReactNode,
  purpose?: OutlinedFieldPurpose,
): ReactNode {
  return (
    <PasswordTextField
      controller={controller}
      label={label}
      obscure={obscure}
      validator={validator}
      suffixIcon={suffixIcon}
      purpose={purpose}
    />
  );
}

// A value longer than a field edits: both text fields show it read-only, bounded, with the note,
// and leave the controller's value as it came; up to the limit they edit as before.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MultilineField } from '../records/multiline-field';
import { EDIT_MAX, required, TextInputController } from './form';
import { BLOCK_MAX, LINE_MAX } from './shown-text';
import { textfield } from './text-fields';

type Field = (controller: TextInputController) => ReactNode;
const fields: [string, Field, number][] = [
  ['textfield', (c) => textfield(c, 'Enter Answer', 'Answer', required('Please Enter Answer')), LINE_MAX],
  [
    'MultilineField',
    (c) => (
      <MultilineField controller={c} hint="Enter Description" label="Answer" validator={required('x')} />
    ),
    BLOCK_MAX,
  ],
];

describe.each(fields)('%s with a long value', (_name, field, max) => {
  afterEach(cleanup);

  it('edits a value of exactly the limit', () => {
    const controller = new TextInputController();
    controller.text = 'a'.repeat(EDIT_MAX);
    render(<div>{field(controller)}</div>);
    const input = screen.getByLabelText('Answer') as HTMLInputElement;
    expect(input.readOnly).toBe(false);
    expect(input.value).toHaveLength(EDIT_MAX);
    expect(screen.queryByText('Too long to edit here')).toBeNull();
    fireEvent.change(input, { target: { value: 'short' } });
    expect(controller.text).toBe('short');
  });

  it('shows a longer value read-only as its first characters with the note, and keeps it', () => {
    const controller = new TextInputController();
    // A surrogate pair across the cut is left out whole.
    const long = `${'b'.repeat(max - 1)}😀${'c'.repeat(5 * 1024 * 1024)}`;
    controller.text = long;
    render(<div>{field(controller)}</div>);
    const input = screen.getByLabelText('Answer') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.value).toBe(`${'b'.repeat(max - 1)}…`);
    const note = screen.getByText('Too long to edit here');
    expect(input.getAttribute('aria-describedby')).toBe(note.id);
    fireEvent.change(input, { target: { value: 'typed over' } });
    expect(controller.text).toBe(long);

    // Another record with a short value in the same field edits again.
    act(() => {
      controller.text = 'short';
    });
    expect((screen.getByLabelText('Answer') as HTMLInputElement).readOnly).toBe(false);
    expect(screen.queryByText('Too long to edit here')).toBeNull();
  });
});

/*
 * Renders the form frame once per table row, presses "Update" and compares the toasts and the add
 * or update calls with the row. The rows fix the order of the checks: field validation, the
 * feature's check, the image rule, then the choice by mode.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RegistryContext } from '../core/screen-context';
import { testApp } from '../test/fakes';
import { required, TextInputController } from '../ui/form';
import { textfield } from '../ui/text-fields';
import { FormVisit, PictureChoice } from './record-form-controller';
import { RecordFormFrame } from './record-form-frame';

describe('the "Update" press of a record form', () => {
  // Unmounts the frame between rows; a second "Update" button left in the document would make
  // getByRole throw.
  afterEach(cleanup);

  // [case, title typed, the feature's check, the picture ('none': no image rule), mode, toasts, calls]
  const cases: [
    string,
    string,
    string | undefined,
    'none' | 'stored' | 'missing',
    string,
    string[],
    string[],
  ][] = [
    ['a field message stops the press', '', 'Please Select Product', 'missing', 'Add', [], []],
    [
      'the feature check comes before the image rule',
      'Milk',
      'Please Select Product',
      'missing',
      'Add',
      ['Please Select Product'],
      [],
    ],
    ['the image rule', 'Milk', undefined, 'missing', 'edit', ['Please Upload Image'], []],
    ['a form without the image rule adds', 'Milk', undefined, 'none', 'Add', [], ['add']],
    [
      'a stored picture passes the image rule; "edit" updates',
      'Milk',
      undefined,
      'stored',
      'edit',
      [],
      ['update'],
    ],
  ];

  it.each(cases)('%s', (_name, typed, refusal, pictureState, mode, toasts, calls) => {
    const app = testApp();
    const title = new TextInputController();
    title.text = typed;
    // Without a picture the frame skips the image rule; a fresh PictureChoice has neither a picked
    // nor a stored image, so "missing" fails it.
    const picture = pictureState === 'none' ? undefined : new PictureChoice(app.services, () => {});
    if (picture && pictureState === 'stored') picture.storedPath = 'images/milk.png';
    const called: string[] = [];
    render(
      <RegistryContext.Provider value={app.registry}>
        <RecordFormFrame
          title="Add Product"
          mode={mode}
          visit={new FormVisit(app.nav)}
          picture={picture}
          check={() => refusal}
          onAdd={async () => {
            called.push('add');
          }}
          onUpdate={async () => {
            called.push('update');
          }}
        >
          {textfield(title, 'Enter Product Title', 'Product Title', required('Please Enter Product Title'))}
        </RecordFormFrame>
      </RegistryContext.Provider>,
    );
    // Nothing needs awaiting: the press handler runs inside the click, and the async callbacks
    // push their word before they first yield.
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(app.toasts).toEqual(toasts);
    expect(called).toEqual(calls);
    // The field message must show exactly when the title is empty. In the first row the check and
    // the picture would refuse too, so its empty toast list shows that validation stopped the
    // press before them.
    expect(screen.queryByText('Please Enter Product Title') !== null).toBe(typed === '');
  });
});

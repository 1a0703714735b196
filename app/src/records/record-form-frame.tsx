// The form screen of a managed-record feature: `appbar` with the feature's title, the fields in
// one scrolling page inside the form key's context, and the full-width "Update" button at the
// bottom. The form visit learns the screen's entry, so an answer closes this form only.
import { IonContent, IonFooter } from '@ionic/react';
import { type ReactNode, useEffect } from 'react';
import { useEntry } from '../core/screen-context';
import { appbar } from '../ui/app-bars';
import { GestButton } from '../ui/buttons';
import { greenGradient } from '../ui/colors';
import { FormContext, type FormKey } from '../ui/form';
import type { FormVisit } from './record-form-controller';
import './records.css';

export interface RecordFormFrameProps {
  title: string;
  formKey: FormKey;
  visit: FormVisit;
  onUpdate: () => void;
  children?: ReactNode;
}

export function RecordFormFrame({ title, formKey, visit, onUpdate, children }: RecordFormFrameProps) {
  const entry = useEntry();
  useEffect(() => {
    visit.entry = entry;
    return () => visit.left();
  }, [visit, entry]);
  return (
    <>
      {appbar(title)}
      <IonContent className="record-form-page">
        <FormContext.Provider value={formKey}>
          <form className="record-form" onSubmit={(event) => event.preventDefault()} noValidate>
            {children}
          </form>
        </FormContext.Provider>
      </IonContent>
      <IonFooter className="record-form-footer ion-no-border">
        {GestButton(
          'Update',
          onUpdate,
          { color: '#FFFFFF', fontFamily: 'Gilroy Bold, sans-serif', fontSize: 16, border: 0 },
          '100%',
          55,
          { gradient: greenGradient },
        )}
      </IonFooter>
    </>
  );
}

/** A bold caption above a form control. */
export function Caption({ text }: { text: string }) {
  return <div className="record-caption">{text}</div>;
}

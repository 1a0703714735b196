// The form screen of a managed-record feature: `appbar` with the feature's title, the fields in
// one scrolling page inside the form key's context, and the full-width "Update" button at the
// bottom, whose press runs the checks in their order before the add or the update. The form visit
// learns the screen's entry, so an answer closes this form only. Where a save of this form was
// refused before, the top of the form offers what was typed back (form-draft.ts).
import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useMemo } from 'react';
import { useEntry, useServices } from '../core/screen-context';
import { appbar } from '../ui/app-bars';
import { GestButton } from '../ui/buttons';
import { Colors, greenGradient } from '../ui/colors';
import { Footer } from '../ui/core-elements';
import { DropDown, type DropDownProps } from '../ui/drop-down';
import { FormContext, FormKey } from '../ui/form';
import { BLOCK_MAX, shown } from '../ui/shown-text';
import type { FormDrafts } from './form-draft';
import { type FormVisit, type PictureChoice, propartyStatus } from './record-form-controller';
import './records.css';

export interface RecordFormFrameProps {
  title: string;
  /** The screen mode: "Add" adds, any other ("edit") updates. */
  mode: string;
  visit: FormVisit;
  /** The form's picture, where the form has the image rule: none picked nor stored stops the press. */
  picture?: PictureChoice;
  /**
   * The feature's own checks after the fields' (a record picker left empty): the toast of the
   * first that fails, or undefined when all pass.
   */
  check?: () => string | undefined;
  onAdd: () => Promise<void>;
  onUpdate: () => Promise<void>;
  /**
   * What the form screen holds itself (a picker's shown title): kept with a draft of a refused
   * save and handed to `onRestore` when the draft is restored.
   */
  screenState?: unknown;
  onRestore?: (screenState: unknown) => void;
  children?: ReactNode;
}

/**
 * The press of "Update", the same in every form: (a) the fields are validated and a message stops
 * it; (b) the feature's own checks, then the image rule, each with its toast; (c) add in "Add"
 * mode, update otherwise.
 */
export function RecordFormFrame({
  title,
  mode,
  visit,
  picture,
  check,
  onAdd,
  onUpdate,
  screenState,
  onRestore,
  children,
}: RecordFormFrameProps) {
  const { api } = useServices();
  const entry = useEntry();
  const formKey = useMemo(() => new FormKey(), []);
  useEffect(() => {
    visit.entry = entry;
    return () => visit.left();
  }, [visit, entry]);
  const drafts = visit.drafts;
  // After the screen's own opening of the form (its layout effect): the visit's draft, if any.
  useEffect(() => drafts?.begin(mode), [drafts, mode]);
  if (drafts) drafts.screenState = screenState;
  const press = () => {
    if (!formKey.validate()) return;
    const refusal = check?.() ?? (picture && !picture.hasImage ? 'Please Upload Image' : undefined);
    if (refusal !== undefined) return api.showToastMessage(refusal);
    void (mode === 'Add' ? onAdd() : onUpdate());
  };
  return (
    <>
      {appbar(title)}
      <IonContent className="record-form-page">
        <FormContext.Provider value={formKey}>
          <form className="record-form" onSubmit={(event) => event.preventDefault()} noValidate>
            {drafts && <DraftOffer drafts={drafts} onRestore={onRestore} />}
            {children}
          </form>
        </FormContext.Provider>
      </IonContent>
      <Footer className="record-form-footer ion-no-border">
        {GestButton(
          'Update',
          press,
          { color: Colors.WhiteColor, fontFamily: 'Gilroy Bold, sans-serif', fontSize: 16, border: 0 },
          '100%',
          55,
          { gradient: greenGradient },
        )}
      </Footer>
    </>
  );
}

/**
 * The draft a refused save left, offered at the top of the form: the server's message and
 * "Restore what you typed"; after the restore the message stays.
 */
function DraftOffer({
  drafts,
  onRestore,
}: {
  drafts: FormDrafts;
  onRestore?: (screenState: unknown) => void;
}) {
  const message = drafts.offered?.message ?? drafts.restoredMessage;
  if (drafts.offered === undefined && drafts.restoredMessage === undefined) return null;
  return (
    <div className="record-draft" data-testid="draft-offer" role="status">
      <div className="record-draft-line">
        {drafts.offered ? 'The last save was refused' : 'Restored what you typed'}
        {message ? ':' : '.'}
      </div>
      {message && <div className="record-draft-message">{shown(message, BLOCK_MAX)}</div>}
      {drafts.offered && (
        <button
          type="button"
          className="record-draft-restore"
          onClick={() => {
            const state = drafts.restore();
            onRestore?.(state);
          }}
        >
          Restore what you typed
        </button>
      )}
    </div>
  );
}

/** A bold caption above a form control. */
export function Caption({ text }: { text: string }) {
  return <div className="record-caption">{text}</div>;
}

// `RecordPicker` offers another feature's titles with a hint while nothing is chosen;
// `StatusDropDown` offers "Publish" and "UnPublish".

/** A caption, then a drop-down of another feature's titles. */
export function RecordPicker(props: DropDownProps & { caption: string }) {
  return (
    <>
      <Caption text={props.caption} />
      <DropDown {...props} label={props.caption} />
    </>
  );
}

/** A caption, then the drop-down of the two status entries. */
export function StatusDropDown({
  caption,
  value,
  onChoose,
}: {
  caption: string;
  value: string;
  onChoose: (word: string) => void;
}) {
  return (
    <>
      <Caption text={caption} />
      <DropDown label={caption} entries={propartyStatus} value={value} onChoose={onChoose} />
    </>
  );
}

// The FAQ form: question, answer and status; "Update" adds in "Add" mode and updates otherwise.
import { useLayoutEffect } from 'react';
import { useController } from '../../core/screen-context';
import { RecordFormFrame, StatusDropDown } from '../../records/record-form-frame';
import { required } from '../../ui/form';
import { textfield } from '../../ui/text-fields';
import { AddFaqsController } from './faq-form-controller';
import './faqs.css';

/**
 * The typed texts live in the controller's inputs, not in React state, so the send calls read them
 * from there. "edit" relies on getIdAndName having been called before this screen opens; without
 * it the inputs would show whatever was handed over last.
 */
export default function AddFaqs({ mode }: { mode: string }) {
  const form = useController(AddFaqsController);
  // Fills or empties the inputs before the first paint. It runs again if the mode changes, which
  // replaces anything typed until then.
  useLayoutEffect(() => form.open(mode), [form, mode]);
  return (
    <RecordFormFrame
      title="Add Faq's"
      mode={mode}
      visit={form.visit}
      onAdd={() => form.addfaqs()}
      onUpdate={() => form.updatefaqs()}
    >
      {textfield(form.question, 'Enter Question', 'Enter Question', required('Please Enter Question'))}
      {textfield(form.answer, 'Enter Answer', 'Enter Answer', required('Please Enter Answer'))}
      <div className="faq-status">
        <StatusDropDown
          caption="Faq's Status"
          value={form.statusShown}
          onChoose={(word) => form.chooseStatus(word)}
        />
      </div>
    </RecordFormFrame>
  );
}

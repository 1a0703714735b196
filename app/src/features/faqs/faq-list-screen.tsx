// The FAQ list: one card per FAQ with the document picture, the question and the answer, each on
// one line; the edit button opens the form with the FAQ handed over.

import { useReads } from '../../core/read-triggers';
import { useController, useServices } from '../../core/screen-context';
import { CardThumb, CardTitle, RecordCard } from '../../records/record-card';
import { RecordListFrame } from '../../records/record-list-frame';
import { shown } from '../../ui/shown-text';
import { AddFaqsController } from './faq-form-controller';
import { FaqsController } from './faq-list-controller';
import './faqs.css';

export default function FaqScreen() {
  const { nav } = useServices();
  const list = useController(FaqsController);
  const form = useController(AddFaqsController);
  useReads(() => void list.faqlist(), { open: true, reconnect: true });
  return (
    <RecordListFrame
      title="Faq's"
      source={list}
      onAdd={() => nav.open('AddFaqs', { mode: 'Add' })}
      keyOf={(faq) => faq.id}
      search={{ noun: 'FAQ', texts: (faq) => [faq.question, faq.answer] }}
    >
      {(faq) => (
        <RecordCard
          leading={<CardThumb />}
          onEdit={() => {
            form.getIdAndName(faq.answer, faq.question, faq.id, faq.status);
            nav.open('AddFaqs', { mode: 'edit' });
          }}
        >
          <CardTitle text={faq.question} lines={1} />
          <div className="faq-answer">{shown(faq.answer)}</div>
        </RecordCard>
      )}
    </RecordListFrame>
  );
}

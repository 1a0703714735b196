// The FAQ form: the question and answer inputs and the status choice; a successful add reloads the
// list without a toast, an update shows the server's message either way.
import { RecordFormController, statusToSend } from '../../records/record-form-controller';
import { TextInputController } from '../../ui/form';
import { FaqsController } from './faq-list-controller';

export class AddFaqsController extends RecordFormController<FaqsController> {
  readonly list = this.ctx.put(FaqsController);
  readonly question = new TextInputController();
  readonly answer = new TextInputController();
  /** Hand-over values of the FAQ to edit. */
  editId = '';
  editQuestion = '';
  editAnswer = '';
  editStatus = '';

  /** Hands over the FAQ to edit (its status too, so the form starts at the FAQ's own status). */
  getIdAndName(answer: string, question: string, id: string, status = ''): void {
    this.editAnswer = answer;
    this.editQuestion = question;
    this.editId = id;
    this.editStatus = status;
    this.announce();
  }

  /**
   * The opening of the form. Every visit starts its status choice afresh, so what is sent is what
   * the drop-down shows ("Publish" in "Add", the FAQ's own status in "edit").
   */
  open(mode: string): void {
    this.startVisit(mode, this.editStatus);
    if (mode === 'edit') {
      this.question.text = this.editQuestion;
      this.answer.text = this.editAnswer;
    } else {
      this.question.clear();
      this.answer.clear();
    }
    this.announce();
  }

  addfaqs(): Promise<void> {
    return this.visit.send(() =>
      this.envelopeChange({
        endpoint: 'add_faq.php',
        map: {
          store_id: this.storeId(),
          status: statusToSend(this.status),
          question: this.question.text,
          answer: this.answer.text,
        },
        onSuccess: () => {
          void this.list.faqlist();
          this.question.clear();
          this.answer.clear();
        },
        toast: (success) => !success,
      }),
    );
  }

  updatefaqs(): Promise<void> {
    return this.visit.send(() =>
      this.envelopeChange({
        endpoint: 'update_faq.php',
        map: {
          store_id: this.storeId(),
          status: statusToSend(this.status),
          question: this.question.text,
          answer: this.answer.text,
          record_id: this.editId,
        },
        logMapOnAnswer: true,
        onSuccess: () => void this.list.faqlist(),
      }),
    );
  }
}

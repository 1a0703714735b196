/*
 * Runs the FAQ list and form controllers against a fake app, from opening the form to the reload
 * of the list. Replies are queued per endpoint before the call that uses them; afterwards the
 * tests read the sent bodies, the toasts, the records and the open screens. The form controller
 * outlives a single visit, so several tests check what a new visit must reset and what it must
 * keep.
 */
import { describe, expect, it } from 'vitest';
import { envelopeAnswer, faqRecord, listAnswer } from '../../test/answer-samples';
import { settle, testApp } from '../../test/fakes';
import { AddFaqsController } from './faq-form-controller';
import { FaqsController } from './faq-list-controller';

const faq = (id: string, status = '1') =>
  faqRecord(id, `Q${id}`, { store_id: '1', answer: `A${id}`, status });
const ok = (records: unknown[]) => ({
  json: listAnswer('FAQdata', records, { ResponseMsg: 'Faq List Founded!' }),
});
/**
 * An answer with a message and no records, for the add and update calls and for a refused list
 * fetch.
 */
const done = (msg: string, success = true) => ({ json: envelopeAnswer(msg, success) });

/**
 * Both controllers are registered under the list screen's entry, so the form controller is still
 * there after the form closes and can be opened again in the same test.
 */
function setup() {
  const app = testApp({ storeRecord: { id: '1' } });
  const list = app.nav.push('FaqScreen', () => null as never);
  const faqs = app.registry.put(FaqsController, list.id);
  const form = app.registry.put(AddFaqsController, list.id);
  const openForm = (mode: string) => {
    // Tells the visit which screen entry belongs to it before open() starts it, so that the entry
    // can be closed after sending.
    form.visit.entry = app.nav.push('AddFaqs', () => null as never);
    form.open(mode);
  };
  return { ...app, faqs, form, openForm };
}

describe('FaqsController.faqlist', () => {
  // A refusal still ends the loading: loaded is true with no records, and the message becomes a
  // toast.
  it('a first refused fetch shows the message and no cards', async () => {
    const t = setup();
    t.transport.reply('list_faq.php', done('No FAQ', false));
    await t.faqs.faqlist();
    expect(t.transport.bodies('list_faq.php')).toEqual([{ store_id: '1' }]);
    expect([t.faqs.loaded, t.faqs.records.length, t.toasts]).toEqual([true, 0, ['No FAQ']]);
  });
});

describe('AddFaqsController', () => {
  it('a successful add reloads and empties the inputs without a toast', async () => {
    const t = setup();
    t.openForm('Add');
    t.form.question.text = 'Sunday?';
    t.form.answer.text = 'Yes';
    t.transport.reply('add_faq.php', done('Faq Add!'));
    // Needed because a successful add reloads the list; settle() below waits for that reload,
    // which addfaqs() does not await.
    t.transport.reply('list_faq.php', ok([faq('3')]));
    await t.form.addfaqs();
    await settle();
    expect(t.transport.requests.find((r) => r.endpoint === 'add_faq.php')?.body).toBe(
      JSON.stringify({ store_id: '1', status: '1', question: 'Sunday?', answer: 'Yes' }),
    );
    // The add turns its toast off on success, so "Faq Add!" must not appear.
    expect(t.toasts).toEqual([]);
    expect([t.form.question.text, t.form.answer.text]).toEqual(['', '']);
    expect(t.faqs.records).toHaveLength(1);
    expect(t.nav.entries).toHaveLength(1);
  });

  // A refusal closes the form as well: one entry is left, the list. The toast is then the sign
  // that nothing was added.
  it('a refused add shows the message, closes and does not reload', async () => {
    const t = setup();
    t.openForm('Add');
    t.transport.reply('add_faq.php', done('Bad', false));
    await t.form.addfaqs();
    expect(t.toasts).toEqual(['Bad']);
    expect(t.transport.bodies('list_faq.php')).toEqual([]);
    expect(t.nav.entries).toHaveLength(1);
  });

  // The message is the same in both rows, so success changes just the number of reloads, 1 or 0.
  it.each([
    [true, ['Faq Updated'], 1],
    [false, ['Faq Updated'], 0],
  ])(
    'an update (success %s) ends with record_id, shows the message and logs the map twice',
    async (success, toasts, reloads) => {
      const t = setup();
      // The answer comes before the question in this call; the check on the inputs below would
      // catch a swap.
      t.form.getIdAndName('A3', 'Q3', '3', '1');
      t.openForm('edit');
      expect([t.form.question.text, t.form.answer.text]).toEqual(['Q3', 'A3']);
      t.transport.reply('update_faq.php', done('Faq Updated', success));
      if (success) t.transport.reply('list_faq.php', ok([faq('3')]));
      await t.form.updatefaqs();
      await settle();
      // Checks the order of the keys too, with record_id last.
      expect(t.transport.keysOf(0)).toEqual(['store_id', 'status', 'question', 'answer', 'record_id']);
      expect(t.transport.bodies('update_faq.php')[0]).toMatchObject({ record_id: '3', status: '1' });
      expect(t.toasts).toEqual(toasts);
      expect(t.transport.bodies('list_faq.php')).toHaveLength(reloads);
      // The update sets logMapOnAnswer, so its map is logged once more when the answer arrives.
      // The count is a lower bound, so further log lines do no harm.
      expect(
        t.logLines.filter((l) => l.includes('update_faq.php') && l.includes('"record_id":"3"')).length,
      ).toBeGreaterThanOrEqual(2);
    },
  );

  // Three visits on one controller: "Add" with "UnPublish" chosen, "edit" of a published FAQ, then
  // "Add" again. The refused answers keep list reloads out of the test, and each visit must start
  // from its own status.
  it('a status chosen in one visit does not leak into the next: what is sent is what the drop-down shows', async () => {
    const t = setup();
    t.openForm('Add');
    t.form.chooseStatus('UnPublish');
    t.form.question.text = 'q';
    t.form.answer.text = 'a';
    t.transport.reply('add_faq.php', done('x', false));
    await t.form.addfaqs();
    t.form.getIdAndName('A4', 'Q4', '4', '1');
    t.openForm('edit');
    expect(t.form.statusShown).toBe('Publish');
    t.transport.reply('update_faq.php', done('x', false));
    await t.form.updatefaqs();
    expect(t.transport.bodies('update_faq.php')[0]).toMatchObject({ status: '1' });
    // The last hand-over is still stored in the controller here, and "Add" has to start at
    // "Publish" all the same.
    t.openForm('Add');
    t.transport.reply('add_faq.php', done('x', false));
    await t.form.addfaqs();
    // Index 1 is the second add; the first one was sent with "UnPublish".
    expect(t.transport.bodies('add_faq.php')[1]).toMatchObject({ status: '1' });
  });

  // The counterpart to the test above: the stored "0" shows as "UnPublish" and goes back as "0"
  // without a choice, so editing the text alone does not publish the FAQ.
  it('an edited FAQ keeps its own status unless another is chosen', async () => {
    const t = setup();
    t.form.getIdAndName('A5', 'Q5', '5', '0');
    t.openForm('edit');
    expect(t.form.statusShown).toBe('UnPublish');
    t.transport.reply('update_faq.php', done('x', false));
    await t.form.updatefaqs();
    expect(t.transport.bodies('update_faq.php')[0]).toMatchObject({ status: '0' });
  });
});

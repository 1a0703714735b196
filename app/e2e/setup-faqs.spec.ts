// FAQs: the cards, a successful add without a toast that shows the new FAQ after the reload, the
// field messages, and a status choice that does not outlive its visit of the form.

import { faqRecord } from '../src/test/answer-samples';
import { openTile, tapAdd, tapUpdate } from './support/dashboard';
import { envelope, expect, test } from './support/fixtures';

/**
 * The answer text is built from the question, so "Is milk organic?" gives "The answer to is milk
 * organic? is a long text…". The status defaults to "1", published, unless a test passes another.
 */
const FAQ = (id: string, question: string, status = '1') =>
  faqRecord(id, question, {
    answer: `The answer to ${question.toLowerCase()} is a long text that does not fit on one line of the card`,
    status,
  });

test('a successful add closes the form without a toast and the reload shows the new FAQ', async ({
  app,
  api,
}) => {
  // The one-time answer serves the first load with a single FAQ, and the standing answer below
  // serves the reload with two. The second title can therefore appear only if the list was really
  // requested again.
  api.answerOnce('list_faq.php', { json: envelope({ FAQdata: [FAQ('1', 'Do you deliver on Sunday?')] }) });
  api.answer('list_faq.php', {
    json: envelope({ FAQdata: [FAQ('1', 'Do you deliver on Sunday?'), FAQ('2', 'Can I pause my plan?')] }),
  });
  api.answer('add_faq.php', { json: envelope({}, true, 'Faq Add Successfully!!') });
  await openTile(app, api, 'FaqScreen');
  const top = app.top('FaqScreen');
  await expect(top.getByRole('heading', { name: "Faq's" })).toBeVisible();
  await expect(top.locator('.record-card-title')).toHaveText(['Do you deliver on Sunday?']);

  const form = await tapAdd(app, top, 'AddFaqs');
  await expect(form.getByRole('heading', { name: "Add Faq's" })).toBeVisible();
  // Pressing "Update" on the empty form must show both messages at once and send nothing.
  await form.getByRole('button', { name: 'Update' }).click();
  await expect(form.getByText('Please Enter Question', { exact: true })).toBeVisible();
  await expect(form.getByText('Please Enter Answer', { exact: true })).toBeVisible();
  expect(api.requestsTo('add_faq.php')).toHaveLength(0);

  await form.getByLabel('Enter Question').fill('Can I pause my plan?');
  await form.getByLabel('Enter Answer').fill('Yes, from the app');
  await app.screenshot('add-faqs');
  await form.getByRole('button', { name: 'Update' }).click();
  await app.expectTop('FaqScreen');
  // The raw body is compared as text, so key order counts too. The drop-down was not touched, and
  // its starting choice goes out as status "1". The array of one also shows that a single add was
  // sent.
  expect(api.requestsTo('add_faq.php').map((r) => r.body)).toEqual([
    JSON.stringify({
      store_id: '7',
      status: '1',
      question: 'Can I pause my plan?',
      answer: 'Yes, from the app',
    }),
  ]);
  // The locator taken before the form opened still works here, because Playwright looks the
  // elements up again at each use.
  await expect(top.locator('.record-card-title')).toHaveText([
    'Do you deliver on Sunday?',
    'Can I pause my plan?',
  ]);
  // Moving the page's clock on gives a late toast the chance to appear. Without this step, the
  // count of zero could pass merely because it was checked too early.
  await app.page.clock.runFor(200);
  await expect(app.toast()).toHaveCount(0);
  await app.screenshot('faq-screen');
});

test('the status sent is the one the drop-down shows, in every visit', async ({ app, api }) => {
  api.answer('list_faq.php', {
    json: envelope({ FAQdata: [FAQ('1', 'Do you deliver on Sunday?'), FAQ('2', 'Is milk organic?', '0')] }),
  });
  // The refused add and the accepted update have different messages, so each visit of the form can
  // be told apart by its outcome.
  api.answer('add_faq.php', { json: envelope({}, false, 'Faq exists') });
  api.answer('update_faq.php', { json: envelope({}, true, 'Faq Update Successfully!!') });
  await openTile(app, api, 'FaqScreen');
  const top = app.top('FaqScreen');

  // An add with "UnPublish", refused.
  await top.getByRole('button', { name: 'Add' }).click();
  // The variable is assigned again after each opening of the form, so the steps below always speak
  // of the current visit.
  let form = app.top('AddFaqs');
  await form.getByLabel('Enter Question').fill('Q');
  await form.getByLabel('Enter Answer').fill('A');
  await form.getByLabel("Faq's Status").selectOption('UnPublish');
  await tapUpdate(app, form, 'Faq exists');
  await app.expectTop('FaqScreen');
  // Choosing "UnPublish" is sent as status "0". This visit leaves behind the choice that the next
  // one must not inherit.
  expect(api.bodiesOf('add_faq.php')).toEqual([{ store_id: '7', status: '0', question: 'Q', answer: 'A' }]);

  // Editing a published FAQ without touching the drop-down keeps it published.
  await top.getByRole('button', { name: 'Edit' }).first().click();
  await app.expectTop('AddFaqs');
  form = app.top('AddFaqs');
  await expect(form.getByLabel('Enter Question')).toHaveValue('Do you deliver on Sunday?');
  // Option "0" stands for published and option "1" for unpublished, the reverse of the status that
  // is sent. Had "UnPublish" carried over from the refused add, this would read "1".
  await expect(form.getByLabel("Faq's Status")).toHaveValue('0');
  await tapUpdate(app, form, 'Faq Update Successfully!!');
  await app.expectTop('FaqScreen');
  const [update] = api.requestsTo('update_faq.php');
  // An update sends the same fields as an add, in the same order, with record_id added at the end.
  expect(Object.keys(JSON.parse(update?.body ?? '{}'))).toEqual([
    'store_id',
    'status',
    'question',
    'answer',
    'record_id',
  ]);
  expect(JSON.parse(update?.body ?? '{}')).toMatchObject({ status: '1', record_id: '1' });
  // The reload that follows the update is awaited before the next card is opened, so that the
  // following edit does not start ahead of it.
  await api.waitFor('list_faq.php', 2);

  // An unpublished FAQ starts at "UnPublish" and is sent so.
  await top.getByRole('button', { name: 'Edit' }).nth(1).click();
  form = app.top('AddFaqs');
  await expect(form.getByLabel("Faq's Status")).toHaveValue('1');
  await form.getByRole('button', { name: 'Update' }).click();
  await app.expectTop('FaqScreen');
  // Index 1 is the second update of this test, the first being that of FAQ 1. The body shows that
  // status "0" was kept and that the record id changed with the card.
  expect(api.bodiesOf('update_faq.php')[1]).toMatchObject({ status: '0', record_id: '2' });
});

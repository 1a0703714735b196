/*
 * Checks which stack entry a late answer may close. Each test starts a send whose operation stays
 * pending until the test releases it, changes the stack meanwhile or leaves it alone, then
 * compares the remaining entries.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../core/nav';
import type { ScreenTable } from '../core/screens';
import { FormVisit } from './record-form-controller';

const page = () => null as never;

function setup() {
  const nav = new NavigationStack({} as ScreenTable);
  const list = nav.push('List', page);
  const form = nav.push('Form', page);
  const visit = new FormVisit(nav);
  visit.entry = form;
  let answer: () => void = () => {};
  const call = () =>
    visit.send(async () => {
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      visit.close();
    });
  // The wrapper reads the variable at call time, because each call() stores a new resolver in it;
  // returning the variable itself would hand out the initial no-op and leave the send pending.
  return { nav, list, form, visit, call, answer: () => answer() };
}

describe('FormVisit', () => {
  it('an answer closes its own form while it is on top', async () => {
    const { nav, list, call, answer } = setup();
    const sending = call();
    answer();
    await sending;
    expect(nav.entries).toEqual([list]);
  });

  it('a late answer leaves the list when the owner has gone back', async () => {
    const { nav, list, call, answer } = setup();
    const sending = call();
    nav.pop();
    answer();
    await sending;
    expect(nav.entries).toEqual([list]);
  });

  it('a late answer leaves a form opened anew after going back', async () => {
    const { nav, list, visit, call, answer } = setup();
    const sending = call();
    nav.pop();
    const again = nav.push('Form', page);
    // Moves the visit to the new form mid-call; close() still compares the top with the entry
    // captured by send(), so nothing is popped.
    visit.entry = again;
    answer();
    await sending;
    expect(nav.entries).toEqual([list, again]);
    // The new visit's own call closes it.
    const second = call();
    answer();
    await second;
    expect(nav.entries).toEqual([list]);
  });
});

/*
 * Exercises the controller registry and the navigation stack together, since the entry ids that
 * the stack hands out are the owners under which controllers are registered. Each test builds its
 * own `testApp()`, so no instance or entry carries over. Registry expectations compare by
 * identity, which tells a kept instance from one created again. The outlet tests attach a
 * recording or failing outlet and let a timer turn pass before they read what its promises led to.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../test/fakes';
import { Controller } from './controller';
import { logout } from './logout';

class ListController extends Controller {}
class FormController extends Controller {
  /**
   * The field initializer runs inside the constructor, so the list is registered before the form
   * itself, under the same owner.
   */
  readonly list = this.ctx.put(ListController);
}
class OtherController extends Controller {}

/**
 * The cast lets a null stand where a screen factory must return an element.
 */
const page = () => null as never;

describe('controller registry and navigation stack', () => {
  it('keeps one live instance per class and shares it', () => {
    const { registry } = testApp();
    const first = registry.put(ListController, 'a');
    // The owner 'b' has no effect: `put` returns the found instance before it looks at the owner,
    // so the list still belongs to 'a'.
    expect(registry.put(ListController, 'b')).toBe(first);
    expect(registry.put(FormController, 'a').list).toBe(first);
  });

  it('keeps a class marked for the run, and what it takes, after the screen that registered it', () => {
    class KeptController extends Controller {
      static readonly keepForRun = true;
      /**
       * `put` switches the owner to `NO_OWNER` before it builds the context, so this nested
       * registration is not tied to the details entry either.
       */
      readonly other = this.ctx.put(OtherController);
    }
    const { registry, nav } = testApp();
    nav.push('shell', page);
    const details = nav.push('details', page);
    const kept = registry.put(KeptController, details.id);
    nav.pop();
    expect(registry.find(KeptController)).toBe(kept);
    expect(registry.find(OtherController)).toBe(kept.other);
  });

  it('tells only the controllers kept for the run to drop what they hold at logout', () => {
    const dropped: string[] = [];
    class KeptController extends Controller {
      static readonly keepForRun = true;
      override resetForLogout(): void {
        dropped.push('kept');
      }
    }
    class ScreenController extends Controller {
      override resetForLogout(): void {
        dropped.push('screen');
      }
    }
    const app = testApp();
    const shell = app.nav.push('shell', page);
    app.registry.put(KeptController, shell.id);
    // Both controllers are put under the same shell entry, so only the static `keepForRun` flag
    // can tell them apart.
    app.registry.put(ScreenController, shell.id);
    logout(app.services);
    expect(dropped).toEqual(['kept']);
    // Still the registered instance: the next sign-in uses it afresh.
    expect(app.registry.find(KeptController)).toBeDefined();
  });

  it('releases the controllers of a screen when its entry leaves the stack, and only those', () => {
    const { registry, nav } = testApp();
    const shell = nav.push('shell', page);
    const shared = registry.put(OtherController, shell.id);
    const list = nav.push('list', page);
    const form = registry.put(FormController, list.id);
    expect(registry.find(ListController)).toBe(form.list);
    // A later screen takes the registered instance; it stays when that screen closes.
    const details = nav.push('details', page);
    // Taking the instance does not move ownership: it stays with the shell, so popping details
    // finds nothing to release.
    expect(registry.put(OtherController, details.id)).toBe(shared);
    nav.pop();
    expect(registry.find(OtherController)).toBe(shared);
    nav.pop();
    expect(registry.find(FormController)).toBeUndefined();
    expect(registry.find(ListController)).toBeUndefined();
    expect(registry.find(OtherController)).toBe(shared);
    // A new registration after the release creates a fresh instance.
    expect(registry.put(ListController, shell.id)).not.toBe(form.list);
  });

  it('replaces the top, resets to one and releases what was removed', () => {
    const { registry, nav } = testApp();
    const splash = nav.push('splash', page);
    const shell = nav.push('shell', page);
    registry.put(OtherController, shell.id);
    nav.replaceTop('login', page);
    expect(nav.entries.map((e) => e.name)).toEqual(['splash', 'login']);
    expect(registry.find(OtherController)).toBeUndefined();
    // Registered for the bottom entry, not the top one, so the reset has to release entries
    // further down the stack too.
    registry.put(ListController, splash.id);
    nav.resetTo('home', page);
    expect(nav.entries.map((e) => e.name)).toEqual(['home']);
    expect(registry.find(ListController)).toBeUndefined();
  });

  it('sends back to the top screen handler, else pops, and ends the app on the last screen', () => {
    const { nav, exit } = testApp();
    nav.push('a', page);
    const b = nav.push('b', page);
    let handled = 0;
    b.back = () => {
      handled += 1;
    };
    nav.back();
    expect(handled).toBe(1);
    expect(nav.entries).toHaveLength(2);
    // Without a handler the same press falls through to the pop.
    b.back = undefined;
    nav.back();
    expect(nav.entries.map((e) => e.name)).toEqual(['a']);
    nav.back();
    expect(exit.exits).toBe(1);
  });

  it('holds a back press made before the top page is drawn, and answers it once it is', async () => {
    const { nav, exit } = testApp();
    // Read at each call, so one attached outlet can succeed, fail and succeed again.
    let failNext = false;
    const showing = async () => {
      if (failNext) throw new Error('not shown');
    };
    nav.attach({ push: showing, pop: async () => {}, removeIndex: async () => {}, setRoot: showing });
    const splash = nav.push('splash', page);
    nav.drawn(splash);
    const login = nav.push('login', page);
    let exits = 0;
    login.back = () => {
      exits += 1;
    };
    // Not drawn yet: no step back to the splash, and the screen's own answer once it is drawn.
    nav.back();
    expect(nav.entries.map((e) => e.name)).toEqual(['splash', 'login']);
    expect(exits).toBe(0);
    nav.drawn(login);
    expect(exits).toBe(1);
    // A held press is used up by its first answer, so a second report of drawing leaves the count
    // at 1.
    nav.drawn(login);
    expect(exits).toBe(1);

    // A press held for a screen that has been replaced meanwhile is not answered by the next one.
    const form = nav.push('form', page);
    nav.back();
    const details = nav.replaceTop('details', page);
    nav.drawn(form);
    nav.drawn(details);
    // Details has no handler, so a press passed on to it would have popped it and left only splash
    // and login.
    expect(nav.entries.map((e) => e.name)).toEqual(['splash', 'login', 'details']);

    // A page the outlet could not show lets its held press go on.
    failNext = true;
    nav.push('broken', page);
    nav.back();
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.entries.map((e) => e.name)).toEqual(['splash', 'login', 'details']);

    // Nor is a press held for good when the outlet has shown a page that never reported itself.
    failNext = false;
    let later: () => void = () => {};
    const slow = nav.push('slow', page);
    // Calls through the variable, because `later` gets its resolver only when the promise below is
    // built.
    slow.back = () => later();
    const answered = new Promise<void>((resolve) => {
      later = resolve;
    });
    nav.back();
    // Resolves only if the press reaches the handler; `drawn` is never called for this entry.
    await answered;
    expect(exit.exits).toBe(0);
  });

  it('mirrors every change onto the outlet in order', async () => {
    const { nav } = testApp();
    const calls: string[] = [];
    nav.push('splash', page);
    nav.attach({
      push: async (e) => calls.push(`push ${e.name}`),
      pop: async () => calls.push('pop'),
      removeIndex: async (i) => calls.push(`remove ${i}`),
      setRoot: async (e) => calls.push(`root ${e.name}`),
    });
    nav.push('slides', page);
    nav.push('login', page);
    // Replacing is mirrored as a push followed by a removal: with splash, slides and login at 0 to
    // 2, shell arrives at 3 and login is removed at index 2.
    nav.replaceTop('shell', page);
    nav.pop();
    nav.resetTo('home', page);
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([
      'root splash',
      'push slides',
      'push login',
      'push shell',
      'remove 2',
      'pop',
      'root home',
    ]);
  });
});

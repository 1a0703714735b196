// Entry: the onboarding slides, the login with its device-store effects and launch routing, and
// the push registration steps in the debug log.

import { reportRecord } from '../src/test/answer-samples';
import { answerDashboard } from './support/dashboard';
import { type AppDriver, envelope, expect, STORE, test } from './support/fixtures';
import type { ScriptedServer } from './support/scripted-server';

/**
 * Each entry is a title and its text, in display order. The index is the page number given to
 * expectSlide, and the length supplies the total in the indicator's name.
 */
const SLIDES = [
  [
    'Farm-fresh milk delivered straight to your door',
    'Our milk subscription store app lets you enjoy the taste of farm-fresh milk without ever leaving your home',
  ],
  [
    'Convenient milk delivery made simple!',
    'With our milk subscription store app, getting fresh, delicious milk delivered to your doorstep has never been easier.',
  ],
  [
    "Let's do and get things done",
    "Tired of running to the supermarket every time you run out of milk? Our milk subscription store app is the solution you've been looking for!",
  ],
];

/**
 * The store record and the currency sit side by side in the answer, and after a successful login
 * both are found in the device store under these same keys.
 */
const LOGIN_OK = envelope({ StoreLogin: STORE, currency: '$' }, true, 'Login successfully!');
const LOGIN_REFUSED = envelope({}, false, 'Email or password is wrong');

/**
 * A successful login leads straight to the dashboard, so its requests need answers too. One report
 * item is enough, as the login tests do not look at the tiles.
 */
function dashboardFixtures(api: ScriptedServer) {
  answerDashboard(api, { report: [reportRecord('Products', '3')], withdrawLimit: '100' });
}

/** A step of the push registration (the tap listener set up at start-up is not one). */
function isRegistration(line: string): boolean {
  // Without the exclusion, the start-up line would count as the first step, and the check that
  // registration comes before the login request would pass even if registration ran later.
  return line.startsWith('PUSH') && !line.includes('tap listener');
}

/**
 * The page number starts at zero while the indicator's name starts at one: page 1 expects the
 * second pair of texts and "Slide 2 of 3".
 */
async function expectSlide(app: AppDriver, page: number) {
  const top = app.top('BoardingPage');
  // A page without an entry falls back to empty texts, so the check then fails on the slide's real
  // title instead of throwing here.
  const [title, text] = SLIDES[page] ?? [];
  await expect(top.locator('.boarding-title')).toHaveText(title ?? '');
  await expect(top.locator('.boarding-text')).toHaveText(text ?? '');
  // The indicator is a picture that tells its position; its current dot is the page's.
  await expect(top.getByRole('img', { name: `Slide ${page + 1} of ${SLIDES.length}` })).toBeVisible();
  // The two dot checks work together: one says that a single dot is current, the other that it is
  // the dot at this page's position.
  await expect(top.locator('.boarding-dot.current')).toHaveCount(1);
  await expect(top.locator('.boarding-dot').nth(page)).toHaveClass(/current/);
}

async function fillLogin(app: AppDriver, email: string, password: string) {
  const top = app.top('Loginscreen');
  await top.getByLabel('Enter your email address').fill(email);
  // Without the exact option the label matches as part of a longer one in any letter case, so a
  // label such as "Show password" could match as well.
  await top.getByLabel('Password', { exact: true }).fill(password);
}

test.describe('onboarding slides', () => {
  test('three slides with their texts; "Next" reads "Get Started" on the last; swiping back turns it into "Next"', async ({
    app,
  }) => {
    await app.open();
    await app.expectTop('BoardingPage');
    const top = app.top('BoardingPage');
    await expect(top.locator('.boarding-slide img')).toHaveCount(3);
    await expectSlide(app, 0);
    await expect(top.getByRole('button', { name: 'Skip' })).toBeVisible();
    await top.getByRole('button', { name: 'Next' }).click();
    await expectSlide(app, 1);
    await top.getByRole('button', { name: 'Next' }).click();
    await expectSlide(app, 2);
    // Checked before "Get Started" so that the last slide is known to swap the button and not to
    // show both.
    await expect(top.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await expect(top.getByRole('button', { name: 'Get Started' })).toBeVisible();
    // A swipe back to the second slide.
    await top
      .getByTestId('slide-pager')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
    await expectSlide(app, 1);
    await expect(top.getByRole('button', { name: 'Next' })).toBeVisible();
    // A swipe moves one slide at a time and the indicator follows.
    await top.getByTestId('slide-pager').evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }));
    await expectSlide(app, 0);
  });

  test('"Skip" on the first slide opens the login on top; "Get Started" too', async ({ app }) => {
    await app.open();
    await app.expectTop('BoardingPage');
    await app.top('BoardingPage').getByRole('button', { name: 'Skip' }).click();
    await app.expectTop('Loginscreen');
    expect(await app.stack()).toEqual(['onbording', 'BoardingPage', 'Loginscreen']);
    // The second half starts from a new launch, because "Get Started" has to be reached through
    // the slides and the login now covers them.
    await app.restart();
    await app.expectTop('BoardingPage');
    const top = app.top('BoardingPage');
    await top.getByRole('button', { name: 'Next' }).click();
    await top.getByRole('button', { name: 'Next' }).click();
    await top.getByRole('button', { name: 'Get Started' }).click();
    await app.expectTop('Loginscreen');
    // Nothing was stored: the slides come again on the next launch.
    expect(await app.deviceStore()).toEqual({});
  });
});

test.describe('login', () => {
  test('the screen as it starts; both messages on empty fields, and nothing is sent', async ({
    app,
    api,
  }) => {
    // With this flag in the store the launch passes over the slides and goes to the login,
    // whatever the flag's name suggests.
    await app.open({ store: { Firstuser: true } });
    await app.expectTop('Loginscreen');
    const top = app.top('Loginscreen');
    // The exact option is needed because the line "Welcome back you've been missed!" contains the
    // same words, and a loose match ignores letter case and would find both.
    await expect(top.getByText('Welcome Back', { exact: true })).toBeVisible();
    await expect(top.getByText('Sign in to start')).toBeVisible();
    await expect(top.getByText('Sign in !')).toBeVisible();
    // A curly apostrophe and a trailing space, exactly.
    expect(await top.locator('.login-missed').textContent()).toBe('Welcome back you\u2019ve been missed! ');
    await expect(top.getByRole('checkbox', { name: 'Remember Me' })).not.toBeChecked();
    await expect(top.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
    // The e-mail keyboard and a password manager's hints, on a text input that keeps the value as typed.
    const emailHints = {
      type: 'text',
      inputmode: 'email',
      autocomplete: 'username',
      autocapitalize: 'off',
      spellcheck: 'false',
    };
    for (const [name, value] of Object.entries(emailHints)) {
      await expect(top.getByLabel('Enter your email address')).toHaveAttribute(name, value);
    }
    await expect(top.getByLabel('Password', { exact: true })).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    // Typing checks nothing.
    await top.getByLabel('Enter your email address').fill('x');
    // Filling and clearing the field would bring up the empty-field message if input were
    // validated while typing. The messages are due on the press of "Login".
    await top.getByLabel('Enter your email address').fill('');
    await expect(top.locator('.field-error')).toHaveCount(0);
    await top.getByRole('button', { name: 'Login' }).click();
    await expect(top.locator('.field-error')).toHaveText([
      'Please enter your email address',
      'Please enter your Password',
    ]);
    // With one field filled, the second press has to drop that field's message and keep the other,
    // so the fields are judged separately and afresh on each press.
    await top.getByLabel('Password', { exact: true }).fill('secret');
    await top.getByRole('button', { name: 'Login' }).click();
    await expect(top.locator('.field-error')).toHaveText(['Please enter your email address']);
    expect(api.requests).toEqual([]);
    // Registration belongs to a login attempt that passes the field checks, so neither press above
    // may leave a registration line in the log.
    expect(app.console.filter(isRegistration)).toEqual([]);
  });

  test('the eye shows and hides the password; the box and its row flip "Remember Me"', async ({ app }) => {
    await app.open({ store: { Firstuser: true } });
    await app.expectTop('Loginscreen');
    const top = app.top('Loginscreen');
    const password = top.getByLabel('Password', { exact: true });
    await top.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await top.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    const box = top.getByRole('checkbox', { name: 'Remember Me' });
    await box.click();
    await expect(box).toBeChecked();
    // The three clicks hit the box, the label text and a spot further along the row, and the state
    // must go on, off, on. A click handled twice would leave the box unchanged and fail here.
    await top.locator('.login-remember span').click();
    await expect(box).not.toBeChecked();
    await top.locator('.login-remember').click({ position: { x: 200, y: 10 } });
    await expect(box).toBeChecked();
  });

  test('sends exactly the typed texts in a direct call; a refusal toasts and stays; the next launch skips the slides', async ({
    app,
    api,
  }) => {
    // The delay holds the request open long enough for the busy button to be seen; an immediate
    // answer could remove it before the check.
    api.answer('u_login_user.php', { json: LOGIN_REFUSED, delayMs: 300 });
    await app.open();
    await app.top('BoardingPage').getByRole('button', { name: 'Skip' }).click();
    await app.expectTop('Loginscreen');
    // The outer spaces, the capitals, the inner space and the quote would each reveal trimming,
    // lowercasing or wrong escaping in the body checked below.
    await fillLogin(app, ' Owner@Store.test ', 'pa ss"word');
    await app.top('Loginscreen').getByRole('button', { name: 'Login' }).click();
    // The busy button replaces "Login" while the request runs.
    await expect(app.top('Loginscreen').getByRole('progressbar', { name: 'Please wait' })).toBeVisible();
    const [request] = await api.waitFor('u_login_user.php');
    // The double slash at the start is part of the expected path, so joining the base address and
    // the endpoint in a tidier way would fail this test.
    expect(request?.path).toBe('//store_api/u_login_user.php');
    expect(request?.body).toBe('{"email":" Owner@Store.test ","password":"pa ss\\"word"}');
    // This is the type the browser gives a string body when the caller sets none, which tells this
    // call apart from the dashboard's JSON request.
    expect(request?.headers['content-type']).toBe('text/plain;charset=UTF-8');
    // No header map in the direct style: not even the page's own session cookie goes along.
    expect(request?.headers.cookie).toBeUndefined();
    await app.expectToast('Email or password is wrong');
    await expect(app.top('Loginscreen').getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(app.top('Loginscreen').getByLabel('Enter your email address')).toHaveValue(
      ' Owner@Store.test ',
    );
    expect(await app.stack()).toEqual(['onbording', 'BoardingPage', 'Loginscreen']);
    // The push registration ran before the request, and no tag was set.
    const push = app.console.filter(isRegistration);
    expect(push[0]).toContain('log level');
    // The tag carries the store id, as the successful login shows with 'PUSH tag store_id 7'. A
    // refused login yields no store, so no tag line may appear.
    expect(push.some((line) => line.includes('tag'))).toBe(false);
    const pushAt = app.console.findIndex(isRegistration);
    const postAt = app.console.findIndex(
      (line) => line.startsWith('POST') && line.includes('u_login_user.php'),
    );
    // A missing request line would give index -1 and fail, since the check on the first push line
    // has already ruled out -1 on the left side.
    expect(pushAt).toBeLessThan(postAt);
    // The password never appears in the debug log.
    expect(app.console.join('\n')).not.toContain('pa ss');
    const stored = await app.deviceStore();
    // Pressing "Login" stores this flag even though the server refuses. That is why the restart
    // goes to the login, while "Skip" alone stores nothing and brings the slides back.
    expect(stored.Firstuser).toBe(true);
    expect(stored.Remember).toBeUndefined();
    await app.restart();
    await app.expectTop('Loginscreen');
  });

  // Registers two separate tests. The words "with" and "without" keep their titles apart, which
  // Playwright requires within a file.
  for (const remember of [true, false]) {
    test(`a successful login ${remember ? 'with' : 'without'} "Remember Me" opens the home shell alone; the next launch follows the flag`, async ({
      app,
      api,
    }) => {
      api.answer('u_login_user.php', { json: LOGIN_OK });
      dashboardFixtures(api);
      await app.open({ store: { Firstuser: true } });
      await app.expectTop('Loginscreen');
      await fillLogin(app, 'owner@greenvalley.test', 'secret');
      if (remember) await app.top('Loginscreen').getByText('Remember Me').click();
      await app.top('Loginscreen').getByRole('button', { name: 'Login' }).click();
      // The toast lasts a second: it is looked for first, while the home shell may still be coming in.
      await app.expectToast('Login successfully!');
      await app.expectTop('BottoBarScreen');
      // The login and whatever lay below it are gone from the stack, so the home shell has nothing
      // to return to.
      expect(await app.stack()).toEqual(['BottoBarScreen']);
      // Polled because the tag line may reach the log after the home shell is already on top.
      await expect.poll(() => app.console.some((line) => line === 'PUSH tag store_id 7')).toBe(true);
      const stored = await app.deviceStore();
      // The box left alone is stored as an explicit false, not left out, and the store record is
      // saved in both cases.
      expect(stored).toEqual({ Firstuser: true, StoreLogin: STORE, currency: '$', Remember: remember });
      // Back on the home shell cannot return to the login: the dashboard ends the app.
      await app.restart();
      // The saved login record alone does not open the home shell. With the flag false the record
      // is still there, yet the launch shows the login.
      await app.expectTop(remember ? 'BottoBarScreen' : 'Loginscreen');
    });
  }

  test('a server error, a closed connection or a body that is not JSON shows nothing and stores nothing', async ({
    app,
    api,
  }) => {
    // The three single answers are used up in order by the first three presses, and the standing
    // closed connection takes the fourth. Here the body is a full success, so the status 500 alone
    // must stop the login.
    api.answerOnce('u_login_user.php', { json: LOGIN_OK, status: 500 });
    api.answerOnce('u_login_user.php', { text: '<html>down</html>' });
    api.answerOnce('u_login_user.php', { text: '{"ResponseCode":"200","Result":true,"ResponseMsg":"odd"}' });
    // The browser may send a request again once when its connection is closed.
    api.answer('u_login_user.php', { close: true });
    await app.open({ store: { Firstuser: true } });
    await app.expectTop('Loginscreen');
    await fillLogin(app, 'a@b.c', 'x');
    // Each round waits for its own request and then for the busy button to go, because "Login" is
    // not there to press while a request runs. The total is not checked exactly, since the last
    // round may send twice.
    for (let i = 1; i <= 4; i += 1) {
      await app.top('Loginscreen').getByRole('button', { name: 'Login' }).click();
      await api.waitFor('u_login_user.php', i);
      await expect(app.top('Loginscreen').getByRole('progressbar', { name: 'Please wait' })).toHaveCount(0);
      await expect(app.top('Loginscreen').getByRole('button', { name: 'Login' })).toBeVisible();
    }
    await expect(app.toast()).toHaveCount(0);
    // The flag was there from the launch, so equality means none of the four answers added a
    // record, a currency or a remember flag.
    expect(await app.deviceStore()).toEqual({ Firstuser: true });
    expect(await app.stack()).toEqual(['onbording', 'Loginscreen']);
  });

  test('system back on the login ends the app', async ({ app }) => {
    await app.open({ store: { Firstuser: true } });
    await app.expectTop('Loginscreen');
    // Waits until the login is built and its button shows, so that back meets a finished screen
    // and not one still coming in.
    await expect(app.top('Loginscreen').getByRole('button', { name: 'Login' })).toBeVisible();
    await app.back();
    await expect(app.page.locator('body')).toHaveAttribute('data-exited', 'true');
  });
});

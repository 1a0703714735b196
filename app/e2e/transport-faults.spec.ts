// Transport faults: a call that is refused, reset, answered with a server error, HTML, an empty
// body, `{}`, `null` or an array, or not answered at all until the call's time limit. Every screen
// family keeps a drawn screen, raises no page error and leaves a way out (back, or another try).
import { answerDashboard } from './orders-open';
import { type AppDriver, envelope, expect, test } from './support/fixtures';

/** The call time limit of the app build (the default setting). */
const CALL_TIMEOUT_MS = 30_000;

async function fillLogin(app: AppDriver) {
  const top = app.top('Loginscreen');
  await top.getByLabel('Enter your email address').fill('owner@greenvalley.test');
  await top.getByLabel('Password', { exact: true }).fill('secret');
}

test.describe('a call with no answer', () => {
  test('the login busy state ends at the time limit as with no connection; another try is sent', async ({
    app,
    api,
  }) => {
    api.answer('u_login_user.php', { hang: true });
    await app.open({ store: { Firstuser: true } });
    await app.expectTop('Loginscreen');
    await fillLogin(app);
    const top = app.top('Loginscreen');
    await top.getByRole('button', { name: 'Login' }).click();
    await api.waitFor('u_login_user.php');
    const busy = top.getByRole('progressbar', { name: 'Please wait' });
    await expect(busy).toBeVisible();
    // Still waiting just before the limit.
    await app.page.clock.runFor(CALL_TIMEOUT_MS - 1_000);
    await expect(busy).toBeVisible();
    await app.page.clock.runFor(1_500);
    await expect(top.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(busy).toHaveCount(0);
    // As with no connection: nothing shown, nothing stored, the typed texts kept.
    await expect(app.toast()).toHaveCount(0);
    expect(await app.deviceStore()).toEqual({ Firstuser: true });
    await expect(top.getByLabel('Enter your email address')).toHaveValue('owner@greenvalley.test');
    // The owner can try again.
    answerDashboard(api);
    api.answer('u_login_user.php', {
      json: envelope({ StoreLogin: { id: '7', title: 'Green Valley Dairy' }, currency: '$' }),
    });
    await top.getByRole('button', { name: 'Login' }).click();
    await app.expectTop('BottoBarScreen');
  });
});

test.describe('an unreadable login success', () => {
  test('a store record whose id is not a text is not stored: the busy state ends and a restart shows the login', async ({
    app,
    api,
  }) => {
    api.answer('u_login_user.php', {
      text: '{"ResponseCode":"200","Result":"true","ResponseMsg":"Login successfully!","StoreLogin":{"id":7},"currency":"$"}',
      contentType: 'application/json',
    });
    await app.open({ store: { Firstuser: true } });
    await app.expectTop('Loginscreen');
    await fillLogin(app);
    await app.top('Loginscreen').getByText('Remember Me').click();
    await app.top('Loginscreen').getByRole('button', { name: 'Login' }).click();
    await api.waitFor('u_login_user.php');
    await expect(app.top('Loginscreen').getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(app.toast()).toHaveCount(0);
    expect(await app.deviceStore()).toEqual({ Firstuser: true });
    await app.restart();
    await app.expectTop('Loginscreen');
  });
});

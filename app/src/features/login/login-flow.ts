// What the login screen runs: the push registration (`initPlatformState`) and the sign-in
// request (`login`) with every device-store effect of its answer. The screen keeps its own state
// (typed texts, busy, remember me); these functions take what they need from it.
import type { Services } from '../../core/services';
import { anyText, asObject, isObject, text } from '../../core/wire';

/** Starts the push registration; the login neither waits for it nor depends on it. */
export function initPlatformState(services: Services): void {
  try {
    services.push.register(services.oneSignalAppId);
  } catch (error) {
    services.log.debug(
      'PUSH',
      'registration failed:',
      error instanceof Error ? error.message : String(error),
    );
  }
}

/** Tags the push subscription with the id of the store record just stored. */
function tagStore(services: Services): void {
  const record = services.store.read('StoreLogin');
  if (!isObject(record) || record.id === undefined || record.id === null) {
    services.log.debug('PUSH', 'no store id to tag with');
    return;
  }
  try {
    services.push.addTag('store_id', anyText(record.id));
  } catch (error) {
    services.log.debug('PUSH', 'tag failed:', error instanceof Error ? error.message : String(error));
  }
}

/**
 * Signs in with the e-mail address and password exactly as typed (direct style). Any answer with
 * status 200 stores `Firstuser`, `StoreLogin` and `currency`; a successful one also stores
 * `Remember`, clears the navigation stack to the home shell and tags the push subscription. The
 * server's message is shown either way. Resolves with the answer's `Result` text, or undefined
 * when no answer was read (other status, no connection, not JSON, `Result` not a text).
 */
export async function login(
  services: Services,
  email: string,
  password: string,
  rememberMe: boolean,
): Promise<string | undefined> {
  const { api, store, nav, log } = services;
  try {
    const answer = await api.direct('u_login_user.php', { email, password });
    if (answer.status !== 200) return undefined;
    const body = asObject(answer.body, 'login answer');
    const result = text(body, 'Result');
    store.save('Firstuser', true);
    store.save('StoreLogin', body.StoreLogin);
    store.save('currency', body.currency);
    if (result === 'true') {
      store.save('Remember', rememberMe);
      nav.resetWith('BottoBarScreen', {});
      tagStore(services);
    }
    api.showToastMessage(body.ResponseMsg);
    return result;
  } catch (error) {
    log.debug('LOGIN', 'failed:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

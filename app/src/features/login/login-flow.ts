// What the login screen runs: the push registration (`initPlatformState`) and the sign-in
// request (`login`) with every device-store effect of its answer. The screen keeps its own state
// (typed texts, busy, remember me); these functions take what they need from it.
import type { Services } from '../../core/services';
import { asObject, DecodeError, type JsonObject, text, toJson } from '../../core/wire';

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
function tagStore(services: Services, storeId: string): void {
  try {
    services.push.addTag('store_id', storeId);
  } catch (error) {
    services.log.debug('PUSH', 'tag failed:', error instanceof Error ? error.message : String(error));
  }
}

/**
 * The store record and currency of a successful answer. Later calls send the record's `id` as
 * `store_id` and the splash opens the home shell on the stored record, so an answer without an
 * object with a text `id`, or without a text `currency`, is unreadable.
 */
function decodeSignedIn(body: JsonObject): { record: JsonObject; storeId: string } {
  const record = asObject(body.StoreLogin, 'StoreLogin');
  const storeId = text(record, 'id');
  text(body, 'currency');
  return { record, storeId };
}

/** A value the device store can write; one nested too deeply to write as JSON is unreadable. */
function storable(value: unknown, what: string): unknown {
  try {
    toJson(value);
  } catch (error) {
    if (error instanceof RangeError) throw new DecodeError(`${what} is nested too deeply to store`);
    throw error;
  }
  return value;
}

/**
 * Signs in with the e-mail address and password exactly as typed (direct style). Any readable answer
 * with status 200 stores `Firstuser`, `StoreLogin` and `currency`; a successful one also stores
 * `Remember`, clears the navigation stack to the home shell and tags the push subscription. The
 * server's message is shown either way. Resolves with the answer's `Result` text, or undefined
 * when no answer was read (other status, no connection or no answer in time, not JSON, `Result`
 * not a text, a success without a readable store record and currency, a record or currency nested
 * too deeply to store): then nothing is stored.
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
    const signedIn = result === 'true' ? decodeSignedIn(body) : undefined;
    const record = storable(body.StoreLogin, 'StoreLogin');
    const currency = storable(body.currency, 'currency');
    store.save('Firstuser', true);
    store.save('StoreLogin', record);
    store.save('currency', currency);
    if (signedIn) {
      store.save('Remember', rememberMe);
      nav.resetWith('BottoBarScreen', {});
      tagStore(services, signedIn.storeId);
    }
    api.showToastMessage(body.ResponseMsg);
    return result;
  } catch (error) {
    log.debug('LOGIN', 'failed:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

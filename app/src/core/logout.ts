// Logging out: the stored login and the two start-up flags go (the currency symbol stays), and
// the login screen takes the place of the top screen. No server call. The dashboard's door does
// it at once; the profile's logout sheet after asking. The controllers kept for the run drop what
// they hold of the store that signed out, and what the phone keeps beyond the device store (the
// planner's last plan) is removed.
import type { Services } from './services';

export function logout({
  store,
  nav,
  kept,
  keptData,
}: Pick<Services, 'store' | 'nav' | 'kept' | 'keptData'>): void {
  kept.resetForLogout();
  void keptData.clear();
  store.remove('Firstuser');
  store.remove('Remember');
  store.remove('StoreLogin');
  nav.replaceWith('Loginscreen', {});
}

// Logging out: the stored login and the two start-up flags go (the currency symbol stays), and
// the login screen takes the place of the top screen. No server call. The dashboard's door does
// it at once; the profile's logout sheet after asking. The controllers kept for the run drop what
// they hold of the store that signed out.
import type { Services } from './services';

export function logout({ store, nav, kept }: Pick<Services, 'store' | 'nav' | 'kept'>): void {
  kept.resetForLogout();
  store.remove('Firstuser');
  store.remove('Remember');
  store.remove('StoreLogin');
  nav.replaceWith('Loginscreen', {});
}

// The device store's backend on Capacitor Preferences (SharedPreferences on Android, localStorage
// in a browser).
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './device-store';

export const preferencesBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

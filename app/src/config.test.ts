import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

describe('settings', () => {
  it('falls back to the demo defaults', () => {
    const config = readConfig({});
    expect(config.serverRoot).toBe('http://127.0.0.1:8787/');
    expect(config.firebase.messagingSenderId).toHaveLength(12);
    expect(config.debugLog).toBe(false);
  });

  it('turns the debug log on in development and by setting', () => {
    expect(readConfig({ DEV: true }).debugLog).toBe(true);
    expect(readConfig({ VITE_DEBUG_LOG: 'true' }).debugLog).toBe(true);
  });

  it.each([
    ['VITE_SERVER_ROOT', 'https://shop.example.com', 'end with "/"'],
    ['VITE_SERVER_ROOT', 'not a url/', 'http or https'],
    ['VITE_SESSION_ID', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '26 lower-case'],
    ['VITE_ONESIGNAL_APP_ID', '1234', 'UUID'],
    ['VITE_FIREBASE_API_KEY', 'short', '39 characters'],
    ['VITE_FIREBASE_MESSAGING_SENDER_ID', '12ab', '12 digits'],
  ])('refuses a bad %s', (key, value, rule) => {
    expect(() => readConfig({ [key]: value })).toThrow(ConfigError);
    expect(() => readConfig({ [key]: value })).toThrow(new RegExp(`${key}.*${rule}`));
  });
});

import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

describe('settings', () => {
  it('falls back to the demo defaults', () => {
    const config = readConfig({});
    expect(config.serverRoot).toBe('http://127.0.0.1:8787/');
    expect(config.firebase.messagingSenderId).toHaveLength(12);
    expect(config.debugLog).toBe(false);
    expect(config.callTimeoutMs).toBe(30_000);
  });

  it('reads the call time limit in milliseconds', () => {
    expect(readConfig({ VITE_CALL_TIMEOUT_MS: '2500' }).callTimeoutMs).toBe(2500);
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
    ['VITE_CALL_TIMEOUT_MS', '30s', 'whole number'],
    ['VITE_CALL_TIMEOUT_MS', '0', 'from 1 to 600000'],
    ['VITE_CALL_TIMEOUT_MS', '3600000', 'from 1 to 600000'],
  ])('refuses a bad %s', (key, value, rule) => {
    expect(() => readConfig({ [key]: value })).toThrow(ConfigError);
    expect(() => readConfig({ [key]: value })).toThrow(new RegExp(`${key}.*${rule}`));
  });

  // A production build's server root: https, or plain http only on this machine; a development
  // build takes any of them.
  it.each([
    ['https://shop.example.com/', true],
    ['http://127.0.0.1:8790/', true],
    ['http://127.0.0.2/api/', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787/', true],
    ['http://shop.example.com/', false],
    ['http://192.168.1.20:8787/', false],
    ['http://10.0.2.2:8787/', false],
    ['http://localhost.example.com/', false],
    ['http://127.0.0.1.example.com/', false],
  ])('server root %s in a production build: accepted %s', (root, accepted) => {
    const production = () => readConfig({ PROD: true, VITE_SERVER_ROOT: root });
    if (accepted) expect(production().serverRoot).toBe(root);
    else {
      expect(production).toThrow(ConfigError);
      expect(production).toThrow(/VITE_SERVER_ROOT.*https address in a production build.*got "http:/);
    }
    expect(readConfig({ DEV: true, VITE_SERVER_ROOT: root }).serverRoot).toBe(root);
  });
});

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.demo.storeoffice',
  appName: 'Store Office',
  webDir: 'dist',
  // The API goes through the app's own HTTP plugin (ExactHttpPlugin), which keeps the answers as
  // the server sent them; Capacitor's fetch patching, which parses and respells JSON answers, stays
  // off, and nothing else in the app calls fetch.
  plugins: { CapacitorHttp: { enabled: false } },
  android: { allowMixedContent: false },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.demo.storeoffice',
  appName: 'Store Office',
  webDir: 'dist',
  // Native HTTP: the Cookie header is really sent and no cross-origin rules apply.
  plugins: { CapacitorHttp: { enabled: true } },
  android: { allowMixedContent: false },
};

export default config;

// The app's own HTTP plugin of the Android app (ExactHttpPlugin.java, registered by MainActivity).
// Only the native transport calls it; a browser has no implementation.
import { registerPlugin } from '@capacitor/core';
import type { ExactHttpPlugin } from '../api/transport';

let plugin: ExactHttpPlugin | undefined;

export function exactHttp(): ExactHttpPlugin {
  plugin ??= registerPlugin<ExactHttpPlugin>('ExactHttp');
  return plugin;
}

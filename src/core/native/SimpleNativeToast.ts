import { registerPlugin } from '@capacitor/core';
import { lazyWeb } from './lazyWeb';

/** The app's own native toast channel ("simple_native_toast"), for moments when a native screen covers the app. */
export interface SimpleNativeToastPlugin {
  showToast(options: { msg: string }): Promise<void>;
}

export const SimpleNativeToast = registerPlugin<SimpleNativeToastPlugin>('SimpleNativeToast', {
  web: lazyWeb(() => import('./SimpleNativeToastWeb').then((m) => new m.SimpleNativeToastWeb())),
});

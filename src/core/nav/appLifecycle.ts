import { App } from '@capacitor/app';
import type { Cancelable } from '@/core/lifecycle';
import { AppLifecycleState } from './PageState';
import { PageStateManager } from './PageStateManager';
import { pluginListener } from './pluginListener';

/**
 * Feeds the app's going to the background and coming back to `PageStateManager`. Web views and browsers report
 * only visible and hidden (through `visibilitychange`, and Capacitor's `appStateChange`, which may report the same
 * change again): leaving is one `hidden`, returning one `resumed`.
 */
export function installAppLifecycle(): Cancelable {
  let active = document.visibilityState !== 'hidden';
  const report = (nowActive: boolean) => {
    if (nowActive === active) return;
    active = nowActive;
    PageStateManager.instance.didChangeAppLifecycleState(
      nowActive ? AppLifecycleState.resumed : AppLifecycleState.hidden,
    );
  };
  const onVisibility = () => report(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', onVisibility);

  const stateChange = pluginListener(App.addListener('appStateChange', ({ isActive }) => report(isActive)));

  return {
    cancel() {
      document.removeEventListener('visibilitychange', onVisibility);
      stateChange.cancel();
    },
  };
}

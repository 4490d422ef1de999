import { App } from '@capacitor/app';
import type { Cancelable } from '../lifecycle';
import { LogUtil } from '../log/LogUtil';
import { AppLifecycleState } from './PageState';
import { PageStateManager } from './PageStateManager';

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

  let removed = false;
  const stateChange = App.addListener('appStateChange', ({ isActive }) => report(isActive));
  stateChange.then(
    (handle) => {
      if (removed) void handle.remove();
    },
    (e: unknown) => LogUtil.e(e),
  );

  return {
    cancel() {
      removed = true;
      document.removeEventListener('visibilitychange', onVisibility);
      stateChange.then((h) => h.remove()).catch((e: unknown) => LogUtil.e(e));
    },
  };
}

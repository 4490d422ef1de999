import { App } from '@capacitor/app';
import { reaction } from 'mobx';
import { DialogLayer } from '@/core/dialog/DialogLayer';
import type { Cancelable } from '@/core/lifecycle';
import { LogUtil } from '@/core/log/LogUtil';
import { NavManager } from './NavManager';
import { pluginListener } from './pluginListener';
import { appNavigator } from './StackNavigator';

/** Takes the back key before the navigator does; true when it handled it. */
export type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];

/** Lets a screen take the back key (a root page asking for a second press to leave); the newest goes first. */
export function addBackInterceptor(interceptor: BackInterceptor): Cancelable {
  interceptors.push(interceptor);
  return {
    cancel() {
      const i = interceptors.indexOf(interceptor);
      if (i >= 0) interceptors.splice(i, 1);
    },
  };
}

/**
 * The system back (Android's back key, the browser's back): the top dialog takes it first (closing when it
 * allows that), then the interceptors, then the navigator. False when nothing took it (the last page).
 */
export function handleSystemBack(): boolean {
  if (DialogLayer.handleBack()) return true;
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i]!()) return true;
  }
  return NavManager.back();
}

const ARMED = 'tarn-back';

/**
 * Routes the back key and the browser's back button through `handleSystemBack`. For the browser, one history
 * entry is kept above the page's own: going back from it is the back press, and it is put back afterwards as
 * long as there is a page to go back to. At the last page the browser's back leaves the app as usual.
 */
export function installSystemBack(): Cancelable {
  const armed = () => (history.state as { [ARMED]?: boolean } | null)?.[ARMED] === true;
  const arm = () => {
    if (!armed()) history.pushState({ [ARMED]: true }, '');
  };
  const onPopState = () => {
    if (armed()) return;
    if (handleSystemBack()) arm();
  };
  window.addEventListener('popstate', onPopState);
  arm();
  const rearm = reaction(
    () => appNavigator.stack.length,
    (depth) => {
      if (depth > 1) arm();
    },
  );

  const backButton = pluginListener(
    App.addListener('backButton', () => {
      if (handleSystemBack()) return;
      // The last page: Android leaves the app.
      Promise.resolve()
        .then(() => App.exitApp())
        .catch((e: unknown) => LogUtil.d(e));
    }),
  );

  return {
    cancel() {
      window.removeEventListener('popstate', onPopState);
      rearm();
      backButton.cancel();
    },
  };
}

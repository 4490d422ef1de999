import type { Cancelable } from './lifecycle';
import { installAppLifecycle } from './nav/appLifecycle';
import { NavManager } from './nav/NavManager';
import { installSystemBack } from './nav/systemBack';

let installed: Cancelable | undefined;

/** The framework's start-up: app lifecycle to the pages, and the back key to the navigator. */
export const TarnCore = {
  /** Called once before the app shows; later calls do nothing. Returns the undo (for tests). */
  init(): Cancelable {
    if (installed) return installed;
    void NavManager.navObservers;
    const lifecycle = installAppLifecycle();
    const back = installSystemBack();
    installed = {
      cancel() {
        lifecycle.cancel();
        back.cancel();
        installed = undefined;
      },
    };
    return installed;
  },
};

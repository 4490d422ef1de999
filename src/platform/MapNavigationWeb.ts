/*
 * Records navigation calls in the module-wide webMapKit object instead of carrying them out, and
 * resolves at once. The state is shared by all instances of the class, and requests pile up in
 * call order because nothing here clears them.
 */
import { WebPlugin } from '@capacitor/core';
import type { MapNavigationPlugin, NaviPoint } from './MapNavigation';

/**
 * Check kind first: strategy and emulator exist only on inApp requests, startTitle and naviType
 * only on system ones.
 */
export type NaviRequest =
  | { kind: 'inApp'; start: NaviPoint; end: NaviPoint; strategy: number; emulator: boolean }
  | { kind: 'system'; start: NaviPoint; end: NaviPoint; startTitle: string; naviType: string };

/** What the browser stand-in was asked to do; a browser has no turn-by-turn navigation. */
export const webMapKit = {
  keys: undefined as { androidKey: string; iosKey: string } | undefined,
  privacyShown: false,
  privacyAgreed: false,
  naviRequests: [] as NaviRequest[],
};

export class MapNavigationWeb extends WebPlugin implements MapNavigationPlugin {
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void> {
    webMapKit.keys = { ...options };
    return Promise.resolve();
  }

  updatePrivacyShow(options: { contains: boolean; show: boolean }): Promise<void> {
    // Both flags are needed, and a later call with either one false sets this back to false.
    webMapKit.privacyShown = options.contains && options.show;
    return Promise.resolve();
  }

  updatePrivacyAgree(options: { agree: boolean }): Promise<void> {
    webMapKit.privacyAgreed = options.agree;
    return Promise.resolve();
  }

  startNavi(options: {
    start: NaviPoint;
    end: NaviPoint;
    strategy: number;
    emulator: boolean;
  }): Promise<void> {
    // The spread is shallow, so start and end remain the caller's objects.
    webMapKit.naviRequests.push({ kind: 'inApp', ...options });
    return Promise.resolve();
  }

  openSystemNavi(options: {
    start: NaviPoint;
    end: NaviPoint;
    startTitle: string;
    naviType: string;
  }): Promise<void> {
    webMapKit.naviRequests.push({ kind: 'system', ...options });
    return Promise.resolve();
  }
}

import { registerPlugin } from '@capacitor/core';
import { lazyWeb } from '@/core/native/lazyWeb';

export interface NaviPoint {
  latitude: number;
  longitude: number;
}

export interface MapNavigationPlugin {
  /** The map kit's keys, one per platform. */
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  /** The privacy statement: contained and shown, then the user's agreement. */
  updatePrivacyShow(options: { contains: boolean; show: boolean }): Promise<void>;
  updatePrivacyAgree(options: { agree: boolean }): Promise<void>;
  /** Turn-by-turn navigation inside the app. */
  startNavi(options: {
    start: NaviPoint;
    end: NaviPoint;
    strategy: number;
    emulator: boolean;
  }): Promise<void>;
  /** The map kit's own (external) navigation screen. */
  openSystemNavi(options: {
    start: NaviPoint;
    end: NaviPoint;
    startTitle: string;
    naviType: string;
  }): Promise<void>;
}

export const MapNavigation = registerPlugin<MapNavigationPlugin>('MapNavigation', {
  web: lazyWeb(() => import('./MapNavigationWeb').then((m) => new m.MapNavigationWeb())),
});

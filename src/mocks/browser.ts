import { setupWorker } from 'msw/browser';
import { Net } from '@/core/net/Net';
import { NavManager, PushType } from '@/core/nav/NavManager';
import { ROUTE_NAMES } from '@/app/nav/NavConfig';
import { webMapSearch } from '@/platform/MapSearchWeb';
import { wechatWebState } from '@/platform/WechatPluginWeb';
import { handlers } from './handlers';
import { requestLog, scenario, type LoggedRequest } from './support';
import { imFrames, type ImFrame } from './handlers/imHandlers';

declare global {
  interface Window {
    /** Demo builds only: what the browser tests drive and inspect inside the page. */
    __osprey?: {
      net: Net;
      requestLog: LoggedRequest[];
      /** The navigation stack, bottom first: each route's name and arguments. */
      routes: () => { name: string; arguments: unknown }[];
      /** Closes every route above the lowest one of that name. */
      backTo: (name: string) => void;
      /** Every route of the table, in table order. */
      routeNames: () => string[];
      /** Opens a route by name, as a screen would (its guard runs); for screens no other screen opens. */
      open: (name: string, args?: unknown) => void;
      /** The map searches' stand-in: its calls, and `setFailing` to make every search fail. */
      mapSearch: typeof webMapSearch;
      /** What the WeChat stand-in pretends: `installed = false` for a phone without WeChat. */
      wechat: typeof wechatWebState;
      /** What the stand-in does next for a path: `scenario.failNext('Driving/up_order')`. */
      scenario: typeof scenario;
      /** The stand-in IM server's frames, oldest first, passwords masked. */
      imFrames: ImFrame[];
    };
  }
}

export const worker = setupWorker(...handlers);

export async function startMockWorker(): Promise<void> {
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  // This module is loaded only on the stand-in path, so the hook never reaches a production build.
  window.__osprey = {
    net: Net.instance,
    requestLog,
    routes: () => NavManager.stack.map((e) => ({ name: e.name, arguments: e.arguments })),
    backTo: (name) => void NavManager.push(name, { pushType: PushType.offUntil }),
    routeNames: () => [...ROUTE_NAMES],
    open: (name, args) => void NavManager.push(name, { arguments: args }),
    mapSearch: webMapSearch,
    wechat: wechatWebState,
    scenario,
    imFrames,
  };
  window.__mswReady = true;
}

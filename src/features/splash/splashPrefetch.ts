import { AddressAPI } from '@/api/AddressAPI';
import { LogUtil } from '@/core/log/LogUtil';
import { whenIdle } from '@/app/idleWork';
import { AgreementManager } from '@/app/managers/AgreementManager';
import { TAB_ICONS } from '@/features/main/tabIcons';

const quietly = (what: string) => (e: unknown) => LogUtil.d(`splash prefetch ${what}: ${String(e)}`);

/** Pictures loaded ahead, held so the browser keeps them for the screen that shows them. */
const pictures: HTMLImageElement[] = [];

/** Loads the pictures a later screen shows, so that it draws them at once. */
export function preloadPictures(paths: readonly string[]): void {
  for (const path of paths) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = `${import.meta.env.BASE_URL}${path}`;
    pictures.push(picture);
  }
}

/**
 * The splash's prefetch for later screens: the bottom bar's pictures, the agreements and the region tree, each
 * request in an idle moment of its own (after the start-up's, which load the HTTP library first); started and left
 * alone, failures shown to nobody. Loaded with the start-up code, not with the splash.
 */
export function prefetchWhenIdle(): void {
  whenIdle(() =>
    preloadPictures(Object.values(TAB_ICONS).flatMap(({ icon, selectedIcon }) => [icon, selectedIcon])),
  ).catch(quietly('pictures'));
  requestWhenIdle('agreement', () => AgreementManager.requestAgreement());
  requestWhenIdle('agreementAbout', () => AgreementManager.requestAgreementAbout());
  requestWhenIdle('regionData', () => new AddressAPI().getRegionData());
}

/** Sends a request in an idle moment of its own, without holding the next piece for its answer. */
function requestWhenIdle(what: string, send: () => Promise<unknown>): void {
  const failed = quietly(what);
  whenIdle(() => void send().catch(failed)).catch(failed);
}

import { AddressAPI } from '@/api/AddressAPI';
import { LogUtil } from '@/core/log/LogUtil';
import { whenIdle } from '@/app/idleWork';
import { AgreementManager } from '@/app/managers/AgreementManager';

const quietly = (what: string) => (e: unknown) => LogUtil.d(`splash prefetch ${what}: ${String(e)}`);

/**
 * The splash's prefetch for later screens: the agreements and the region tree, each request in an idle moment of
 * its own; started and left alone, failures shown to nobody. Loaded with the start-up code, not with the splash.
 */
export function prefetchWhenIdle(): void {
  // The HTTP library on its own first, or it would be run with the first request and the waiting ones sent with
  // it; the client made of it comes with the first request.
  whenIdle(() => import('axios')).catch(quietly('client'));
  whenIdle(() => void AgreementManager.requestAgreement().catch(quietly('agreement'))).catch(
    quietly('agreement'),
  );
  whenIdle(() => void AgreementManager.requestAgreementAbout().catch(quietly('agreementAbout'))).catch(
    quietly('agreementAbout'),
  );
  whenIdle(() => void new AddressAPI().getRegionData().catch(quietly('regionData'))).catch(
    quietly('regionData'),
  );
}

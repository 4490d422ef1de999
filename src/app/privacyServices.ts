import { LogUtil } from '@/core/log/LogUtil';
import { LocationManager } from './managers/LocationManager';
import { PayManager } from './managers/PayManager';
import { TTSManager } from './managers/TTSManager';
import { UserManager } from './UserManager';

function startQuietly(name: string, run: () => Promise<unknown> | void): void {
  try {
    Promise.resolve(run()).catch((e: unknown) => LogUtil.e(`${name}: ${String(e)}`));
  } catch (e) {
    LogUtil.e(`${name}: ${String(e)}`);
  }
}

/**
 * Starts the services that may run only once the privacy terms are accepted: the map kit's key and consent,
 * WeChat registration, text to speech, and the one-click login's set-up and pre-fetch, in that order and none
 * awaited; one that fails to start does not stop the others. Loaded with their code, not with the first screen.
 */
export async function startPrivacyServices(): Promise<void> {
  const VerifyPhoneManager = await UserManager.loadVerifyPhoneManager();
  startQuietly('LocationManager.init', () => LocationManager.init());
  startQuietly('PayManager.init', () => PayManager.init());
  startQuietly('TTSManager.init', () => TTSManager.init());
  startQuietly('VerifyPhoneManager', () => {
    const manager = new VerifyPhoneManager();
    manager.init();
    return manager.preLogin();
  });
}

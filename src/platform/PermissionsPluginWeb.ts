import { WebPlugin } from '@capacitor/core';
import type {
  PermissionStatuses,
  PermissionsPlugin,
  PlatformPermission,
  PlatformPermissionStatus,
} from './PermissionsPlugin';

/** How often the app asked to open its system settings page (the browser has none to open). */
export const webSettingsRequests = { count: 0 };

/**
 * The browser's permissions. A state the browser reports as "prompt" can still be asked for ("denied"); a
 * browser "denied" is remembered by the browser, so it counts as permanent. Picking files needs no permission
 * in a browser; contacts are not reachable at all.
 */
export class PermissionsPluginWeb extends WebPlugin implements PermissionsPlugin {
  async check(options: { permissions: PlatformPermission[] }): Promise<{ statuses: PermissionStatuses }> {
    const statuses: PermissionStatuses = {};
    for (const p of options.permissions) statuses[p] = await browserState(p);
    return { statuses };
  }

  async request(options: { permissions: PlatformPermission[] }): Promise<{ statuses: PermissionStatuses }> {
    const statuses: PermissionStatuses = {};
    for (const p of options.permissions) statuses[p] = await prompt(p);
    return { statuses };
  }

  openAppSettings(): Promise<{ opened: boolean }> {
    webSettingsRequests.count++;
    return Promise.resolve({ opened: false });
  }
}

const queryName: Partial<Record<PlatformPermission, string>> = {
  locationWhenInUse: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
};

async function browserState(p: PlatformPermission): Promise<PlatformPermissionStatus> {
  if (p === 'photos' || p === 'storage') return 'granted';
  if (p === 'contacts') return 'restricted';
  const name = queryName[p]!;
  if (!navigator.permissions?.query) return 'denied';
  try {
    const s = await navigator.permissions.query({ name: name as PermissionName });
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    // A permission name this browser does not know: it can only be found out by asking.
    return 'denied';
  }
}

async function prompt(p: PlatformPermission): Promise<PlatformPermissionStatus> {
  const before = await browserState(p);
  if (before === 'granted' || before === 'permanentlyDenied' || before === 'restricted') return before;
  if (p === 'locationWhenInUse') return promptLocation();
  if (p === 'camera' || p === 'microphone') return promptMedia(p);
  return before;
}

function promptLocation(): Promise<PlatformPermissionStatus> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve('restricted');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => {
        // Position unavailable or timed out still means the user allowed it.
        if (err.code !== err.PERMISSION_DENIED) resolve('granted');
        else void browserState('locationWhenInUse').then((s) => resolve(s === 'granted' ? 'denied' : s));
      },
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

async function promptMedia(p: 'camera' | 'microphone'): Promise<PlatformPermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      p === 'camera' ? { video: true } : { audio: true },
    );
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotAllowedError') {
      const s = await browserState(p);
      return s === 'granted' ? 'denied' : s;
    }
    return 'restricted';
  }
}

import { registerPlugin } from '@capacitor/core';
import { lazyWeb } from '@/core/native/lazyWeb';

/** The platform permissions the app can ask for. */
export type PlatformPermission =
  'locationWhenInUse' | 'photos' | 'storage' | 'camera' | 'microphone' | 'contacts';

/**
 * "denied" may still be asked for (the system shows its prompt); "permanentlyDenied" is not prompted again and
 * only the system settings can change it.
 */
export type PlatformPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export type PermissionStatuses = Partial<Record<PlatformPermission, PlatformPermissionStatus>>;

export interface PermissionsPlugin {
  /** The current statuses, without prompting. */
  check(options: { permissions: PlatformPermission[] }): Promise<{ statuses: PermissionStatuses }>;
  /** Prompts for all of them in one request and answers with each one's status. */
  request(options: { permissions: PlatformPermission[] }): Promise<{ statuses: PermissionStatuses }>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<{ opened: boolean }>;
}

export const Permissions = registerPlugin<PermissionsPlugin>('Permissions', {
  web: lazyWeb(() => import('./PermissionsPluginWeb').then((m) => new m.PermissionsPluginWeb())),
});

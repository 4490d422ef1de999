import { Device as DeviceInfo } from '@capacitor/device';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { PermissionTipDialog } from '@/core/dialog/PermissionTipDialog';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { strRes } from '@/core/i18n/strRes';
import { LogUtil } from '@/core/log/LogUtil';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { PermissionListExt, type PermissionService } from '@/core/utils/PermissionListExt';
import {
  Permissions,
  type PlatformPermission,
  type PlatformPermissionStatus,
} from '@/platform/PermissionsPlugin';
import { LocationEvent } from './LocationEvent';
import '@/app/i18n/S';

/** The runtime permissions the app knows; a member's name is its storage key. */
export enum PermissionType {
  location,
  photos,
  camera,
  microphone,
  contacts,
}

/** A screen may ask for location again this long after the last refusal. */
export const REQUEST_AGAIN_AFTER_MS = 172_800_000;

const CAMERA_SET: PlatformPermission[] = ['camera', 'microphone', 'storage'];

/** Per member: the display name's and the explanation's catalogue keys, and the platform permissions. */
const MEMBERS: Record<
  PermissionType,
  {
    name: string;
    info: string;
    requested: (androidMajor: number) => PlatformPermission[];
    tested: PlatformPermission[];
  }
> = {
  [PermissionType.location]: {
    name: 'location',
    info: 'permissionLocation',
    requested: () => ['locationWhenInUse'],
    tested: ['locationWhenInUse'],
  },
  [PermissionType.photos]: {
    name: 'photos',
    info: 'permissionPhotos',
    // From Android 13 pictures have a permission of their own; the re-test looks at storage on every version.
    requested: (major) => (major > 12 ? ['photos'] : ['storage']),
    tested: ['storage'],
  },
  [PermissionType.camera]: {
    name: 'camera',
    info: 'permissionCamera',
    requested: () => CAMERA_SET,
    tested: CAMERA_SET,
  },
  [PermissionType.microphone]: {
    name: 'microphone',
    info: 'permissionMicrophone',
    requested: () => ['microphone'],
    tested: ['microphone'],
  },
  [PermissionType.contacts]: {
    name: 'contact',
    info: 'permissionContacts',
    requested: () => ['contacts'],
    tested: ['contacts'],
  },
};

/** The Android major version from the device's release text: up to the first "."; unreadable counts 0. */
export function androidMajorVersion(release: string | undefined): number {
  const head = (release ?? '0').split('.')[0] ?? '';
  return /^\d+$/.test(head) ? Number(head) : 0;
}

async function androidRelease(): Promise<string | undefined> {
  try {
    const info = await DeviceInfo.getInfo();
    return info.operatingSystem === 'android' ? info.osVersion : undefined;
  } catch {
    return undefined;
  }
}

async function requested(type: PermissionType): Promise<PlatformPermission[]> {
  const member = MEMBERS[type];
  return member.requested(type === PermissionType.photos ? androidMajorVersion(await androidRelease()) : 0);
}

const service: PermissionService<PlatformPermission> = {
  async request(permissions) {
    const { statuses } = await Permissions.request({ permissions: [...permissions] });
    return permissions.map((p) => [p, statuses[p] ?? 'denied'] as const);
  },
  async status(permission) {
    const { statuses } = await Permissions.check({ permissions: [permission] });
    return statuses[permission] ?? 'denied';
  },
};

/** The go-to-settings dialog on screen (or about to be), so a new one replaces it. */
let settingDialog: CommonDialog | undefined;
let settingShowTimer: ReturnType<typeof setTimeout> | undefined;
/** A refusal's wait before its settings dialog; a grant found meanwhile cancels it. */
let refusalTimer: ReturnType<typeof setTimeout> | undefined;

function dismissSettingDialog(): void {
  for (const t of [settingShowTimer, refusalTimer]) if (t !== undefined) clearTimeout(t);
  settingShowTimer = refusalTimer = undefined;
  const d = settingDialog;
  settingDialog = undefined;
  if (d) void d.dismiss();
}

const timeKey = (type: PermissionType) => `${PermissionType[type]}_time`;

/**
 * The one place that asks the user for a runtime permission: an explanation card while the system prompt is
 * up, every refusal remembered with its time, and after a refusal a dialog that leads to the system settings.
 */
export const PermissionManager = {
  /** Asks for the permission; true when granted. */
  async request(type: PermissionType): Promise<boolean> {
    const name = strRes(MEMBERS[type].name);
    const key = PermissionType[type];
    const permissions = await requested(type);
    let tipShown = false;
    let locationMissing = false;
    if (type === PermissionType.camera) {
      if (!(await PermissionListExt.isGranted(permissions, service)) && !StorageUtil.getBool(key)) {
        tipShown = PermissionManager.showPermissionInfo(type);
      }
    } else {
      const status = await service.status(permissions[0]!);
      if (type === PermissionType.location) locationMissing = status !== 'granted';
      if (status === 'denied') tipShown = PermissionManager.showPermissionInfo(type);
    }
    let result: PlatformPermissionStatus;
    try {
      result = await PermissionListExt.requestStatusPlus(permissions, service);
    } finally {
      if (tipShown) void PermissionTipDialog.dismiss();
    }
    if (type === PermissionType.location && result === 'granted' && locationMissing) {
      EventBusUtil.fire(new LocationEvent());
    }
    if (result === 'granted') {
      await StorageUtil.put(key, false);
      return true;
    }
    void StorageUtil.put(timeKey(type), Date.now());
    if (refusalTimer !== undefined) clearTimeout(refusalTimer);
    refusalTimer = setTimeout(
      () => {
        refusalTimer = undefined;
        PermissionManager.showNoPermissionDialog(name);
      },
      tipShown ? 500 : 0,
    );
    return false;
  },

  /** Re-tests without asking; when granted, forgets the refusal and closes the tip and the settings dialog. */
  async check(type: PermissionType): Promise<void> {
    if (!(await PermissionListExt.isGranted(MEMBERS[type].tested, service))) return;
    await StorageUtil.put(PermissionType[type], false);
    await StorageUtil.put(timeKey(type), 0);
    void PermissionTipDialog.dismiss();
    dismissSettingDialog();
  },

  /** Whether location while in use is granted (no prompt, no tip). */
  async hasPermission(): Promise<boolean> {
    return (await service.status('locationWhenInUse')) === 'granted';
  },

  /** True when location was never refused or its last refusal is more than 48 hours old. */
  canRequest(): boolean {
    return Date.now() - StorageUtil.getInt(timeKey(PermissionType.location)) > REQUEST_AGAIN_AFTER_MS;
  },

  showPermissionInfo(type: PermissionType): true {
    void StorageUtil.put(PermissionType[type], true);
    PermissionTipDialog.show(PermissionManager.getPermissionInfoText(type), strRes('permissionInfo'));
    return true;
  },

  getPermissionInfoText(type: PermissionType): string {
    return strRes(MEMBERS[type].info);
  },

  /** The go-to-settings dialog for the named permission; at most one is ever on screen. */
  showNoPermissionDialog(name: string): void {
    dismissSettingDialog();
    const dialog = CommonDialog.simple({
      title: strRes('noPermissionTipSetting').replace('%s', name),
      confirm: strRes('toSetting'),
      cancel: strRes('cancel'),
      onConfirm: () => {
        Permissions.openAppSettings().catch((e: unknown) => LogUtil.e(e));
      },
      onCancel: () => {
        if (settingDialog === dialog) settingDialog = undefined;
      },
    });
    settingDialog = dialog;
    settingShowTimer = setTimeout(() => {
      settingShowTimer = undefined;
      if (settingDialog === dialog) dialog.show();
    }, 0.3);
  },
};

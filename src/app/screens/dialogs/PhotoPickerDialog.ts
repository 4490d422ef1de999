import { DialogLayer } from '@/core/dialog/DialogLayer';
import { PhotoPicker, PhotoPickerType, type MediaAsset } from '@/core/media/PhotoPicker';
import { PermissionManager, PermissionType } from '@/app/managers/PermissionManager';

/** Picking one picture from the gallery, after the photos permission. */
export const PhotoPickerDialog = {
  /** Calls `onPicked` with the picked picture, or an empty list when the picker was closed; nothing when refused. */
  async show(onPicked: (assets: MediaAsset[]) => void): Promise<void> {
    // One picker per control: taps while the permission is asked or the picker is open do nothing.
    const opening = DialogLayer.beginOpening();
    if (!opening) return;
    try {
      if (!(await PermissionManager.request(PermissionType.photos))) return;
      onPicked(await PhotoPicker.pickAssets(1, PhotoPickerType.image));
    } finally {
      opening.end();
    }
  },

  /** After the system settings: the camera, then the photos permission again. */
  async check(): Promise<void> {
    await PermissionManager.check(PermissionType.camera);
    await PermissionManager.check(PermissionType.photos);
  },
};

import { UserAPI } from '@/api/UserAPI';
import { isLocalFile, readFile, type LocalFile } from '@/core/media/LocalFile';
import type { MediaAsset } from '@/core/media/PhotoPicker';
import { ToastUtil } from '@/core/toast/ToastUtil';
import type { ViewModelEx } from '@/core/viewmodel/ViewModelEx';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { UserManager } from '@/app/UserManager';
import { PhotoPickerDialog } from '@/app/screens/dialogs/PhotoPickerDialog';
import type { SubmitGuard } from './SubmitGuard';

/**
 * One picture from the gallery (after the photos permission), cut square on the crop page. None when the user
 * refused, picked nothing or left the crop page; an asset without a readable file is told as "操作异常".
 */
export async function pickSquarePicture(): Promise<LocalFile | undefined> {
  let picked: MediaAsset[] = [];
  await PhotoPickerDialog.show((assets) => (picked = assets));
  const asset = picked[0];
  if (asset === undefined) return undefined;
  if (!isLocalFile(asset) || (asset.blob === undefined && asset.path === '')) {
    ToastUtil.show(S.operateError);
    return undefined;
  }
  const cropped = await Nav.pictureCropPage(asset, { ratio: 1.0 });
  return cropped?.file;
}

/** The picture as the file part of an upload. */
export async function uploadFileOf(file: LocalFile): Promise<File> {
  const blob = await readFile(file);
  return new File([blob], file.name, { type: blob.type || file.mimeType || 'image/jpeg' });
}

/** Fetches the logged-in user again and stores the record; with nobody logged in, nothing. */
export async function refetchStoredUser(api: UserAPI): Promise<void> {
  const userid = UserManager.user?.userid;
  if (userid === undefined || userid === '') return;
  await UserManager.updateUser(await api.getUser(userid));
}

/** Picks and crops a new avatar and hands it to `upload`; taps while one is being changed are ignored. */
export function changeAvatar(
  owner: ViewModelEx,
  guard: SubmitGuard,
  upload: (file: LocalFile) => Promise<void>,
): Promise<void> {
  return guard.run(
    owner,
    async () => {
      const file = await pickSquarePicture();
      if (file) await upload(file);
    },
    { showLoading: false },
  );
}

import type { LocalFile } from '@/core/media/LocalFile';
import { StringExt } from '@/core/utils/StringExt';
import type { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import type { StoreAPI } from '@/api/StoreAPI';
import { UserManager } from '@/app/UserManager';
import { RegionResult } from '@/models/RegionResult';
import type { Store } from '@/models/Store';
import { uploadFileOf } from '@/features/account/avatarFlow';

/** "area_info" as the server keeps it: province, city and county joined by "-", always with two "-". */
export function areaInfoOf(region: RegionResult | undefined): string {
  return `${region?.province ?? ''}-${region?.city ?? ''}-${region?.area ?? ''}`;
}

/** A shop's region from its "area_info": the three names, run together as the shown text. */
export function regionOfShop(shop: Store): RegionResult {
  const [province, city, area] = shop.areaParts;
  return new RegionResult({ province, city, area, detail: `${province}${city}${area}` });
}

/** A picture of a registration step: a file picked and compressed in this visit, or the address the server has. */
export interface StepPicture {
  /** What the box shows: the server's address, or the compressed file's path. */
  text: string;
  file?: LocalFile;
}

/** The picture's two fields: the file part when one was picked in this visit, else the "_url" when it is one. */
export async function picturePart(picture: StepPicture | undefined): Promise<{ file?: File; url?: string }> {
  if (!picture) return {};
  if (picture.file) return { file: await uploadFileOf(picture.file) };
  return StringExt.isNetUrl(picture.text) ? { url: picture.text } : {};
}

/** What an image box shows for a picture. */
export const pictureSource = (picture: StepPicture | undefined): unknown => picture?.file ?? picture?.text;

/** Loads the user's shop when the stored user holds one; until it loads the step offers a retry. */
export function loadOwnShop(
  owner: BaseViewModel,
  api: StoreAPI,
  load: FirstLoad,
  fill: (shop: Store) => void,
): Promise<void> {
  const storeId = UserManager.user?.storeId ?? 0;
  if (storeId <= 0) return Promise.resolve();
  return owner.safe(
    load.track(async () => fill(await api.getStore(storeId))),
    { onError: load.failed },
  );
}

import { bind, bindList } from '@/core/bind';
import { strRes } from '@/core/i18n/strRes';
import { Gallery } from '@/core/media/Gallery';
import type { FileSource } from '@/core/media/LocalFile';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import type { Routes } from '@/app/nav/Routes';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { StringExt } from '@/core/utils/StringExt';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import '@/app/i18n/S';
import { PreviewData, PreviewType } from './PreviewData';

/** The file behind a network address, fetched like the app's file cache would. */
async function download(url: string): Promise<File> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download failed: ${res.status}`);
  const blob = await res.blob();
  const name = new URL(url).pathname.split('/').pop() || `${Date.now()}`;
  return new File([blob], name, { type: blob.type });
}

/** The gallery's state: the items, the page shown and its position title. */
export class PreviewViewModel extends BaseViewModel {
  readonly list = bindList<PreviewData>();
  readonly title = bind('');
  /** The page the gallery shows. */
  readonly page = bind(0);
  index = 0;
  showTitle = true;
  type: PreviewType = PreviewType.common;
  /** Items were handed in but none of them can be shown; nothing handed in is a plain empty page. */
  unreadable = false;
  #saving = false;

  constructor(readonly args: RouteArgs<typeof Routes.previewPage>) {
    super();
  }

  override onInitState(): void {
    const args = this.args;
    this.type = PreviewType.common;
    this.showTitle = args.showTitle;
    this.index = args.index;
    const items = args.data ?? [];
    this.list.replace(items.map((d) => PreviewData.from(d)).filter((d): d is PreviewData => d !== undefined));
    this.unreadable = items.length > 0 && this.list.length === 0;
    // An index outside the list opens the first item, and the title says so.
    const start = this.index >= 0 && this.index < this.list.length ? this.index : 0;
    this.page.value = start;
    this.updateIndex(start);
  }

  updateIndex(i: number): void {
    this.page.value = i;
    this.title.value = this.list.length === 0 ? '' : `${i + 1}/${this.list.length}`;
  }

  currentData(): PreviewData | undefined {
    return this.list[Math.trunc(this.page.value)];
  }

  /** Saves the item on screen to the gallery; a second long press while saving does nothing. */
  saveFile(): void {
    if (this.#saving) return;
    this.#saving = true;
    void this.safe(
      async () => {
        const url = this.currentData()?.url.trim() ?? '';
        if (url === '') {
          ToastUtil.show(strRes('saveFail'));
          return;
        }
        const file: FileSource = StringExt.isNetUrl(url) ? await download(url) : url;
        ToastUtil.show(strRes((await Gallery.saveMediaFile(file)) ? 'saveSuccess' : 'saveFail'));
      },
      { onFinish: () => (this.#saving = false) },
    );
  }

  /** Leaves the page handing back the items, as the opener expects. */
  leave(): void {
    NavManager.back([this.list.slice()]);
  }
}

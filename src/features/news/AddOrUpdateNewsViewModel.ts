/*
 * Holds the state of a new article and sends it. The text and the picked media decide
 * confirmState, which both enables the button and guards submit. Sending is strictly ordered:
 * pictures, then the video, then the article, and only after that the event and the way back, so a
 * failure at any awaited step leaves the form open.
 */
import { computed, makeObservable } from 'mobx';
import { ArticleAPI } from '@/api/ArticleAPI';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { NavManager } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { AddOrEditArticleEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { MediaPicks } from '@/app/media/MediaPicks';
import { MediaUploader } from '@/app/media/MediaUploader';

/** A new article: a text and up to nine pictures or one video, uploaded one file at a time, then sent. */
export class AddOrUpdateNewsViewModel extends BaseViewModel {
  readonly api = new ArticleAPI();
  readonly contentController = new ChinaTextEditController();
  readonly media = new MediaPicks();
  /**
   * Reads media.fileOf while the fields are being initialised, so media has to be declared above
   * it.
   */
  readonly uploader = new MediaUploader(
    (file, isVideo) => this.api.uploadImage(file, isVideo),
    this.media.fileOf,
  );
  readonly #sending = new InFlight();

  constructor() {
    super();
    // As a computed value it notifies observers only when the answer flips, not on each keystroke.
    makeObservable(this, { confirmState: computed });
    this.bindLifecycle(this.contentController);
  }

  /** "发表" needs a text that is not blank and some media. */
  get confirmState(): boolean {
    return this.contentController.committedText.trim() !== '' && this.media.mediaList.length > 0;
  }

  submit(): Promise<void> {
    if (!this.confirmState) return Promise.resolve();
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    // The key is the same for each tap, so a second tap during a running submission sends nothing.
    return this.#sending.run('', () => this.safe(() => this.send())).then(() => undefined);
  }

  private async send(): Promise<void> {
    const text = this.contentController.text.trim();
    const addresses = await this.uploader.uploadPictures(this.media.mediaList);
    // A missing result means the pictures did not all go up; stopping here keeps an incomplete
    // article from being sent.
    if (!addresses) {
      ToastUtil.show(S.uploadImageFail);
      return;
    }
    const joined = addresses.join(',');
    const video = (await this.uploader.upload(this.media.videoPath.value, true)) ?? '';
    await this.api.sendArticle(text, joined, joined, video);
    EventBusUtil.fire(new AddOrEditArticleEvent());
    NavManager.back();
  }
}

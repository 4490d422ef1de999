/*
 * Holds the state of the ride form and turns it into one request, for a new post or an edited one.
 * With a positive id the opening step loads the post and fills the fields; after that, typing and
 * picking change the values, and a change to a required one recalculates canSubmit. Submitting
 * uploads the payment pictures of a car-owner post first, since the request carries their
 * addresses and not their bytes. Only when the request succeeds is the event fired and the page
 * closed.
 */
import { ArticleAPI } from '@/api/ArticleAPI';
import { QVCarAPI } from '@/api/QVCarAPI';
import { bind, bindList } from '@/core/bind';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { CompressUtil } from '@/core/media/CompressUtil';
import { readFile, type LocalFile } from '@/core/media/LocalFile';
import type { MediaAsset } from '@/core/media/PhotoPicker';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { StringExt } from '@/core/utils/StringExt';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { TextEditingController } from '@/core/views/TextEditingController';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { PostCarEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { LocationManager } from '@/app/managers/LocationManager';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { AddressPoint } from '@/models/AddressPoint';
import type { Car } from '@/models/Car';

/** Form type of a gathering call; 1 is a car-owner post. */
export const FORM_GATHERING = 0;
export const FORM_CAR_OWNER = 1;
export const WECHAT_CODE = 0;
export const ALIPAY_CODE = 1;

/** A place counts as chosen when it has a name or an address. */
export function validAddress(point: AddressPoint | undefined): boolean {
  return !!point && ((point.title ?? '') !== '' || (point.content ?? '') !== '');
}

/** A place's label: its name, else its address, else "未知"; "请选择" while none is chosen. */
export function getAddressTitle(point: AddressPoint | undefined): string {
  if (!validAddress(point)) return S.pleaseChoose;
  // Uses || rather than ?? so that an empty name also falls through to the address: title "" with
  // content "川沙路" gives "川沙路".
  return point!.title || point!.content || S.unknown;
}

/** The values the submit button waits for. */
export interface FormValues {
  name: string;
  phone: string;
  start?: AddressPoint;
  end?: AddressPoint;
  departureTime: string;
  content: string;
}

/** Whether the form can be sent: name, phone, start, end, a chosen time and a route text. */
export function checkConfirmState(v: FormValues): boolean {
  // The placeholder text is an ordinary value of the time field, so it has to be ruled out by
  // comparison as well as the blank string.
  const time = v.departureTime.trim();
  return (
    v.name.trim() !== '' &&
    v.phone.trim() !== '' &&
    validAddress(v.start) &&
    validAddress(v.end) &&
    time !== '' &&
    time !== S.pleaseChoose &&
    v.content.trim() !== ''
  );
}

/**
 * Builds a place from a post's title and coordinates; it has no address part, so an empty title
 * makes the place count as not chosen.
 */
const point = (title?: string, lat?: string, lng?: string) => AddressPoint.fromJson({ title, lat, lng });

/** Posts or edits a ride: a gathering call (form type 0) or a car-owner post with its payment codes (1). */
export class CarGatherViewModel extends BaseViewModel {
  readonly type: number;
  readonly id: number | undefined;
  /**
   * Runs getDetail, which reports back to this same object, so the load on opening and one started
   * from here share a single state.
   */
  readonly firstLoad = new FirstLoad(() => this.getDetail());
  readonly nameField = new ChinaTextEditController();
  readonly phoneField = new TextEditingController();
  readonly contentField = new ChinaTextEditController();
  /** Local picture (or address) → uploaded address: a second attempt uploads nothing twice. */
  readonly uploadCache = new Map<string, string>();
  /**
   * Stored, not computed: code that changes a required value must call checkConfirmState
   * afterwards, or the button keeps its old state.
   */
  readonly canSubmit = bind(false);
  readonly departureTime = bind(S.pleaseChoose);
  readonly startPoint = bind(new AddressPoint());
  readonly endPoint = bind(new AddressPoint());
  readonly middleList = bindList<AddressPoint>();
  readonly wechatPic = bind('');
  readonly alipayPic = bind('');
  /** Picked pictures by path: in the browser their bytes live only here. */
  readonly #picked = new Map<string, LocalFile>();
  /**
   * Keeps a second tap from starting another send while one is running.
   */
  readonly #submitting = new InFlight();

  constructor(
    args: RouteArgs<typeof Routes.carGatherPage>,
    readonly api: QVCarAPI = new QVCarAPI(),
    readonly articleAPI: ArticleAPI = new ArticleAPI(),
  ) {
    super();
    this.type = args.type ?? FORM_GATHERING;
    this.id = args.id;
    // Typing changes the controllers directly and passes through no setter here, so each field
    // gets a listener. Handing the cancel function to bindLifecycle ties the listener to the life
    // of the view model.
    for (const field of [this.nameField, this.phoneField, this.contentField]) {
      this.bindLifecycle({ cancel: field.addListener(() => this.checkConfirmState()) });
    }
  }

  get isGathering(): boolean {
    // Tests against the owner type, so an unexpected type number behaves as a gathering call and
    // sends no payment codes.
    return this.type !== FORM_CAR_OWNER;
  }

  override onInitState(): void {
    void this.getDetail();
  }

  getDetail(): Promise<void> {
    const id = this.id;
    // A new post has no id, or one that is not positive; there is nothing to load and no request
    // is made.
    if (id === undefined || id <= 0) return Promise.resolve();
    const load = this.firstLoad;
    // Fetching and filling are one tracked task. When the post cannot be loaded the form stays
    // unfilled and the first load ends as failed.
    return this.safe(
      load.track(async () => this.fill(await this.api.getCarInfo(id))),
      { onError: load.failed },
    );
  }

  /**
   * Overwrites the whole form with the post, replacing the halfway stops instead of adding to
   * them, so loading again does not duplicate them.
   */
  fill(car: Car): void {
    this.nameField.text = car.articleName ?? '';
    this.contentField.text = car.articleContent ?? '';
    this.phoneField.text = car.articlePhone ?? '';
    this.setStart(point(car.articleTitle, car.articleTitleLat, car.articleTitleLng));
    this.setEnd(point(car.articleTitles, car.articleTitlesLat, car.articleTitlesLng));
    this.middleList.replace(car.halfwayPoints.map((p) => point(p.title, p.lat, p.lng)));
    // A post without a time gives "", which fails the check just as the placeholder does, so a
    // time must be picked before it can be sent.
    this.departureTime.value = car.departureTime ?? '';
    this.wechatPic.value = car.wechatPic ?? '';
    this.alipayPic.value = car.alipayPic ?? '';
    // Needed because the time was assigned directly, after the last setter that rechecks.
    this.checkConfirmState();
  }

  /**
   * The call inside, without "this", goes to the module's function of the same name, which holds
   * the rules; this method just gathers the current values for it.
   */
  checkConfirmState(): void {
    this.canSubmit.value = checkConfirmState({
      name: this.nameField.text,
      phone: this.phoneField.text,
      start: this.startPoint.value,
      end: this.endPoint.value,
      departureTime: this.departureTime.value,
      content: this.contentField.text,
    });
  }

  setStart(p: AddressPoint | undefined): void {
    // Going back from the place search yields undefined, and the place chosen before is kept.
    if (!p) return;
    this.startPoint.value = p;
    this.checkConfirmState();
  }

  setEnd(p: AddressPoint | undefined): void {
    if (!p) return;
    this.endPoint.value = p;
    this.checkConfirmState();
  }

  setMiddle(p: AddressPoint | undefined): void {
    // Halfway stops are optional, so neither this nor the two methods below recheck the form.
    if (p) this.middleList.push(p);
  }

  /** Puts the new point in the old one's place. */
  updateMiddle(old: AddressPoint, p: AddressPoint | undefined): void {
    if (!p) return;
    const i = this.middleList.indexOf(old);
    // With stops A and B, changing B writes index 1 and keeps the order that is sent. If the old
    // stop is gone, the index is -1 and nothing is written.
    if (i >= 0) this.middleList[i] = p;
  }

  removeMiddle(p: AddressPoint): void {
    this.middleList.remove(p);
  }

  /** Asks the place search for a place; none when the driver went back. */
  choosePlace(title: string): Promise<AddressPoint | undefined> {
    KeyboardUtil.hideKeyboard({ hasFocus: false });
    return Nav.destinationPage(title);
  }

  setDepartureTime(time: string): void {
    this.departureTime.value = time;
    this.checkConfirmState();
  }

  handleQrCode(assets: readonly MediaAsset[], which: number): void {
    if (assets.length === 0) return;
    const file = assets[0];
    // Only the first asset counts. Its path becomes both the field's value and the key to its
    // bytes, so an asset without one is refused and the earlier picture stays.
    if (!file?.path) {
      ToastUtil.show(S.operateError);
      return;
    }
    // _uploadData looks the file up by this path later; without the entry it would have only the
    // path string to compress.
    this.#picked.set(file.path, file);
    (which === ALIPAY_CODE ? this.alipayPic : this.wechatPic).value = file.path;
    this.checkConfirmState();
  }

  /** Sends the form once at a time; on success announces the post and closes, without a toast. */
  submit(): Promise<void> {
    if (!this.canSubmit.value) return Promise.resolve();
    // The key is always the same, so sends exclude each other whatever the form holds. A failure
    // in send is handled by safe, so the promise still resolves and the form can be sent again.
    return this.#submitting.run('', () => this.safe(() => this.send())).then(() => undefined);
  }

  /**
   * Reads the text before the first upload, so typing during an upload does not alter the text
   * being sent. Places and time are read after the uploads.
   */
  private async send(): Promise<void> {
    const name = this.nameField.text.trim();
    const content = this.contentField.text.trim();
    const phone = this.phoneField.text.trim();
    // Both stay undefined for a gathering call or an unpicked picture, and the request then has no
    // such field.
    let wechat: string | undefined;
    let alipay: string | undefined;
    if (!this.isGathering) {
      // Uploads one after the other, WeChat first. If the second fails, nothing is sent, but the
      // first address stays cached for the next attempt.
      for (const [pic, set] of [
        [this.wechatPic.value, (v: string) => (wechat = v)],
        [this.alipayPic.value, (v: string) => (alipay = v)],
      ] as const) {
        if (pic === '') continue;
        const address = await this._uploadData(pic);
        if (address === undefined) {
          ToastUtil.show(S.uploadImageFail);
          return;
        }
        set(address);
      }
    }
    const fix = LocationManager.lastLocation;
    // Longitude and latitude are sent together or not at all.
    const hasFix = !!fix?.hasPosition;
    const start = this.startPoint.value;
    const end = this.endPoint.value;
    // The two halfway lists are built from the same stops in the same order, since their entries
    // are paired by index: stop 0 gives "世纪大道" and "31.22,121.52". A missing coordinate leaves its
    // side of the comma empty, so the lists keep equal length.
    await this.api.submit(
      {
        articleId: this.id !== undefined && this.id > 0 ? this.id : undefined,
        articleName: name,
        articlePhone: phone,
        lon: hasFix ? fix.longitude : undefined,
        lat: hasFix ? fix.latitude : undefined,
        articleTitle: getAddressTitle(start),
        articleTitleLat: start.lat,
        articleTitleLng: start.lng,
        articleTitles: getAddressTitle(end),
        articleTitlesLat: end.lat,
        articleTitlesLng: end.lng,
        halfway: this.middleList.map((p) => getAddressTitle(p)),
        halfwayLatLng: this.middleList.map((p) => `${p.lat ?? ''},${p.lng ?? ''}`),
        departureTime: this.departureTime.value,
        wechatPic: wechat,
        alipayPic: alipay,
        articleContent: content,
      },
      this.isGathering,
    );
    // Reached only after the request has succeeded; a rejected one skips both steps, leaving the
    // page open with its contents.
    EventBusUtil.fire(new PostCarEvent(this.isGathering));
    NavManager.back();
  }

  /** The uploaded address of a picture: cached, its own when it is one, else compressed and uploaded. */
  async _uploadData(path: string): Promise<string | undefined> {
    if (path.trim() === '') return undefined;
    const cached = this.uploadCache.get(path);
    if (cached !== undefined) return cached;
    // Pictures of a loaded post already have a net address, so editing sends them back as they
    // are.
    if (StringExt.isNetUrl(path)) {
      this.uploadCache.set(path, path);
      return path;
    }
    // Prefers the picked file, which carries the bytes; a path that was not picked in this form is
    // passed on as plain text.
    const compressed = await CompressUtil.compressImage(this.#picked.get(path) ?? path);
    if (!compressed) return undefined;
    const bytes = await readFile(compressed);
    const address = await this.articleAPI.uploadImage(
      new File([bytes], compressed.name, { type: compressed.mimeType || 'image/jpeg' }),
    );
    // Stored only once the upload has returned, so a failed upload leaves no entry and is tried
    // again.
    this.uploadCache.set(path, address);
    return address;
  }
}

import { BillingAPI } from '@/api/BillingAPI';
import { bind } from '@/core/bind';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { CommonDialog } from '@/core/dialog/CommonDialog';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { PushType } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { TextEditingController } from '@/core/views/TextEditingController';
import { AddOrEditCreateTemplateEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { BroadcastManager } from '@/app/managers/BroadcastManager';
import { PermissionManager } from '@/app/managers/PermissionManager';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import type { AddressPoint } from '@/models/AddressPoint';
import type { MarkUp } from '@/models/MarkUp';
import type { Template } from '@/models/Template';
import { destinationPlaceOf, isChosen, isDestinationChosen, tripPlaceOf, type TripPoint } from './tripPoint';

/**
 * The trip-creation form: both places, the customer's phone, a pricing template and a markup, the voice switch,
 * the server's estimate, and the order that replaces the form with the meter.
 */
export class CreateBillingViewModel extends BaseViewModel {
  readonly start: ReturnType<typeof bind<TripPoint>>;
  readonly end: ReturnType<typeof bind<TripPoint>>;
  templateId: number | undefined;
  readonly templateTitle = bind('');
  markUpId: number | undefined;
  readonly markUpText = bind('');
  readonly estimate = bind('0');
  readonly voice = bind(false);
  readonly phone = new TextEditingController();
  readonly markUps = bind<MarkUp[]>([]);
  readonly templates = bind<Template[]>([]);
  readonly billingAPI = new BillingAPI();
  /** Raised by every estimate: only the newest answer is shown. */
  #estimateRun = 0;
  #creating = false;

  constructor(readonly args: RouteArgs<typeof Routes.createBillingPage>) {
    super();
    this.start = bind<TripPoint>({
      text: args.start ?? S.createBillingStartTip,
      lat: args.startLat,
      lng: args.startLng,
    });
    this.end = bind<TripPoint>({
      text: args.end ?? S.createBillingEndTip,
      lat: args.endLat,
      lng: args.endLng,
    });
  }

  /**
   * "创建订单" works: a template and a markup chosen, a start with coordinates and a destination (with
   * coordinates, or the text of a trip without one).
   */
  get canCreate(): boolean {
    return (
      this.templateTitle.value.trim() !== '' &&
      this.markUpText.value.trim() !== '' &&
      isChosen(this.start.value) &&
      isDestinationChosen(this.end.value)
    );
  }

  override onInitState(): void {
    void this.getMarkUp(false, undefined, true);
    void this.getTemplate(true);
    EventBusUtil.listen(AddOrEditCreateTemplateEvent, this, () => void this.getTemplate(false));
  }

  /** All templates at once; at the start the first is chosen, a reload keeps the choice. */
  getTemplate(first = false): Promise<void> {
    return this.safe(
      async () => {
        const { list } = await this.billingAPI.template({ page: 0, pageSize: 10000 });
        if (first && list.length > 0) this.#selectTemplate(list[0]!.templateId, list[0]!.title ?? '');
        this.templates.value = list;
      },
      { showLoading: false },
    );
  }

  getMarkUp(showLoading: boolean, callback?: () => void, first = false): Promise<void> {
    return this.safe(
      async () => {
        const list = await this.billingAPI.markUp();
        if (first && list.length > 0) this.selectMarkUp(0, list);
        this.markUps.value = list;
        callback?.();
      },
      { showLoading },
    );
  }

  /** The wheel's choice of template `index`. */
  chooseTemplate(index: number, title: string): void {
    const template = this.templates.value[index];
    if (!template) return;
    this.#selectTemplate(template.templateId, title);
  }

  #selectTemplate(id: number | undefined, title: string): void {
    this.templateId = id;
    this.templateTitle.value = title;
    void this.estimatePrice();
  }

  selectMarkUp(index: number, list: readonly MarkUp[] = this.markUps.value): void {
    const markUp = list[index];
    if (!markUp) return;
    this.markUpId = markUp.id;
    this.markUpText.value = markUp.multiple ?? '';
  }

  /** The server's estimate for both places and the template; quiet, and only the newest answer counts. */
  estimatePrice(): Promise<void> {
    const start = this.start.value;
    const end = this.end.value;
    const templateId = this.templateId;
    if (!isChosen(start) || !isChosen(end) || templateId === undefined || templateId <= 0) {
      return Promise.resolve();
    }
    const run = ++this.#estimateRun;
    return this.safe(
      async () => {
        const order = await this.billingAPI.estimatePrice(tripPlaceOf(start), tripPlaceOf(end), templateId);
        if (run !== this.#estimateRun) return;
        const price = order.price?.trim() ?? '';
        this.estimate.value = price === '' ? S.unknown : price;
      },
      { showLoading: false, toast: false },
    );
  }

  setStart(place: AddressPoint | undefined): void {
    this.#setPlace(this.start, place);
  }

  setEnd(place: AddressPoint | undefined): void {
    this.#setPlace(this.end, place);
  }

  #setPlace(point: ReturnType<typeof bind<TripPoint>>, place: AddressPoint | undefined): void {
    if (!place?.title) return;
    point.value = { text: place.title, lat: place.lat, lng: place.lng };
    void this.estimatePrice();
  }

  async choosePlace(forStart: boolean): Promise<void> {
    const place = await Nav.destinationPage(forStart ? S.destinationStart : '');
    if (forStart) this.setStart(place);
    else this.setEnd(place);
  }

  setVoice(on: boolean): void {
    this.voice.value = on;
    void BroadcastManager.setState(on);
  }

  /** "创建订单": both places checked, then the location consent when the permission is missing. */
  async submit(): Promise<void> {
    if (this.#creating) return;
    if (!isChosen(this.start.value)) return ToastUtil.show(S.createBillingStartTip);
    if (!isDestinationChosen(this.end.value)) return ToastUtil.show(S.createBillingEndTip);
    KeyboardUtil.hideKeyboard();
    this.#creating = true;
    const granted = await PermissionManager.hasPermission().catch(() => false);
    if (granted) return this._createBilling(true);
    this.#creating = false;
    CommonDialog.simple({
      title: S.createBillingLocation,
      onConfirm: () => void this._createBilling(),
    }).show();
  }

  /** Opens the order and replaces the form with the meter; taps meanwhile are ignored. */
  _createBilling(claimed = false): Promise<void> {
    if (this.#creating && !claimed) return Promise.resolve();
    this.#creating = true;
    const templateId = this.templateId;
    const end = this.end.value;
    return this.safe(
      async () => {
        const id = await this.billingAPI.crateBillingOrder({
          start: tripPlaceOf(this.start.value),
          end: destinationPlaceOf(end),
          phone: this.phone.text.trim(),
          templateId,
          markUpId: this.markUpId,
          sound: this.voice.value,
        });
        void Nav.chargingPage(id, templateId ?? 0, { end: end.text, pushType: PushType.offPush });
      },
      { onFinish: () => (this.#creating = false) },
    );
  }

  /** The estimate's fee detail; without a template the hint to choose one. */
  openEstimateDetail(): void {
    if (!this.templateId) {
      ToastUtil.show(S.createBillingChooseFreeRule);
      return;
    }
    void Nav.freeDetailPage({
      isEstimatedCost: true,
      price: this.estimate.value,
      templateId: this.templateId,
    });
  }
}

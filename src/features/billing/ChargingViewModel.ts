import { BillingAPI } from '@/api/BillingAPI';
import { bind } from '@/core/bind';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { LogUtil } from '@/core/log/LogUtil';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { DateTimeUtil } from '@/core/utils/DateTimeUtil';
import { UtilsManager } from '@/core/UtilsManager';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { FinishBillingOrderEvent } from '@/app/events/BusEvents';
import { S } from '@/app/i18n/S';
import { LocationManager } from '@/app/managers/LocationManager';
import { onOpenNavi } from '@/app/managers/mapHelpers';
import { TTSManager } from '@/app/managers/TTSManager';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { UserManager } from '@/app/UserManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import type { AddressPoint } from '@/models/AddressPoint';
import { BillingOrder } from '@/models/BillingOrder';
import { BillingOrderInfo } from '@/models/BillingOrderInfo';
import { FinishOrder } from '@/models/FinishOrder';
import type { LocationResult } from '@/models/LocationResult';
import { FixSampler } from './meter/FixSampler';
import { neverLower, ReplyOrder, WaitClock } from './meter/meterState';
import { REPORT_TIMEOUT_MS, ReportQueue } from './meter/ReportQueue';
import { LocationLogFeeder } from '@/features/dev/LocationLogFeeder';

/** A finish, and the order read after a failed one, that is not answered within this time has failed. */
export const FINISH_TIMEOUT_MS = 10_000;

/** The end-of-trip summary of an order the server already finished (its finish reply was lost). */
export function summaryOf(order: BillingOrderInfo): FinishOrder {
  return new FinishOrder({
    price: order.tripPrice,
    distance: order.distance,
    waitTime: DateTimeUtil.toTime(order.waitTime),
    templateId: order.templateId,
    startCon: order.startCon,
    endCon: order.endCon,
  });
}

/**
 * The running meter of one trip order: positions sampled about every 2 s and reported in order through a
 * queue that outlives outages, the fare and distance the server returns (never lower), waiting time on a
 * monotonic clock, the destination, navigation and the end of the trip. Nothing of the trip is stored here; the
 * order is reloaded on every resume.
 */
export class ChargingViewModel extends BaseViewModel {
  orderId: number | undefined;
  readonly templateId: number | undefined;
  readonly endText = bind('');
  readonly order = bind(new BillingOrderInfo());
  readonly fare = bind(new BillingOrder());
  readonly waitText = bind('00:00:00');
  readonly waiting = bind(false);
  readonly billingAPI = new BillingAPI();
  soundOn = true;
  #disposed = false;
  #devLog: LocationLogFeeder | undefined;
  #endSpeech = false;
  #announced = false;
  readonly #wait = new WaitClock();
  /** order_info, wait_time and up_order set the same state: an older reply never undoes a newer one. */
  readonly #orderReplies = new ReplyOrder();
  #waitTimer: ReturnType<typeof setInterval> | undefined;
  #toggling = false;
  #updating = false;
  #finishing = false;
  readonly #queue = new ReportQueue<LocationResult, BillingOrder>({
    send: (fix) => {
      const id = this.orderId;
      if (id === undefined) return Promise.reject(new Error('the meter has closed'));
      const { latitude = '', longitude = '', bearing = 0, speed = 0 } = fix;
      return this.billingAPI.reportLocation(id, latitude, longitude, bearing, speed, {
        timeoutMs: REPORT_TIMEOUT_MS,
      });
    },
    onReply: (reply) => this.#applyFare(reply),
    // While finishing, the finish tells of its own failure: one toast.
    onFailureRun: (error) => UtilsManager.errorHandler(error, !this.#finishing),
  });
  readonly #sampler = new FixSampler<LocationResult>((fix) => this.#queue.push(fix));

  constructor(readonly args: RouteArgs<typeof Routes.chargingPage>) {
    super();
    this.orderId = args.id;
    this.templateId = args.templateId;
    this.endText.value = typeof args.end === 'string' ? args.end : '';
  }

  get locationKey(): string {
    return `locationKey${this.orderId ?? ''}`;
  }

  override onInitState(): void {
    this.bindLifecycle(this.#queue);
    this.bindLifecycle(this.#sampler);
    void this.getData(true);
  }

  /** The first frame and every return to the meter: the stream starts over and the order is read again. */
  onResumed(): void {
    void this.startLocation();
    void this.getData();
  }

  /** Loads the order quietly; the start announcement is spoken by the first load only. */
  getData(tts = false): Promise<void> {
    const id = this.orderId;
    if (id === undefined) return Promise.resolve();
    const n = this.#orderReplies.next();
    return this.safe(
      async () => {
        const order = await this.billingAPI.orderInfo(id);
        if (this.#disposed) return;
        // The announcement belongs to the first read even when a later read was answered first.
        if (tts) this.#announceStart(order);
        if (!this.#orderReplies.accept(n)) return;
        this.endText.value = order.endAddress ?? '';
        this.order.value = order;
        this.soundOn = order.soundOn;
        this.#applyWaiting(order.isWaiting, order.miao ?? 0);
      },
      { showLoading: false },
    );
  }

  #announceStart(order: BillingOrderInfo): void {
    const text = order.startCon ?? '';
    if (this.#announced || !order.soundOn || text === '') return;
    this.#announced = true;
    void TTSManager.speak(text).catch((e: unknown) => LogUtil.e(e));
  }

  async startLocation(): Promise<void> {
    if (this.#disposed) return;
    LocationManager.stopTimeLocation(this.locationKey);
    await LocationManager.startTimeLocation((fix) => this._report(fix), this.locationKey);
  }

  stopLocation(): void {
    LocationManager.stopTimeLocation(this.locationKey);
  }

  /** The stream's callback: only usable fixes of a live meter with a logged-in user reach the queue. */
  _report(fix: LocationResult | undefined): void {
    if (this.orderId === undefined || this.#disposed || !fix?.hasPosition) return;
    const token = UserManager.token;
    if (token === undefined || token === '') return;
    // The developer location log exists only in builds with the developer pages; elsewhere this is compiled out.
    if (import.meta.env.VITE_DEV_PAGES === 'true') (this.#devLog ??= new LocationLogFeeder()).feed(fix);
    this.#sampler.offer(fix);
  }

  #applyFare(reply: BillingOrder): void {
    if (this.#disposed) return;
    const shown = this.fare.value;
    const price = neverLower(shown.price, reply.price);
    const distance = neverLower(shown.distance, reply.distance);
    if (price === shown.price && distance === shown.distance) return;
    this.fare.value = new BillingOrder({ price, distance });
  }

  /** "开始等待" / "暂停等待": the server decides; taps while it answers are ignored. */
  startWaitTime(): Promise<void> {
    const id = this.orderId;
    if (id === undefined || this.#toggling) return Promise.resolve();
    this.#toggling = true;
    const waiting = !this.waiting.value;
    const n = this.#orderReplies.next();
    return this.safe(
      async () => {
        const seconds = await this.billingAPI.startWaitTime(id, waiting);
        if (!this.#disposed && this.#orderReplies.accept(n)) this.#applyWaiting(waiting, seconds);
      },
      { onFinish: () => (this.#toggling = false) },
    );
  }

  #applyWaiting(waiting: boolean, seconds: number): void {
    this.#wait.apply(waiting, seconds);
    this.waiting.value = waiting;
    this.#redrawWait();
    if (waiting) this.#startTimer();
    else this.#cancelTimer();
  }

  #startTimer(): void {
    this.#cancelTimer();
    this.#waitTimer = setInterval(() => this.#redrawWait(), 1000);
  }

  #cancelTimer(): void {
    if (this.#waitTimer !== undefined) clearInterval(this.#waitTimer);
    this.#waitTimer = undefined;
  }

  #redrawWait(): void {
    this.waitText.value = DateTimeUtil.toTime(this.#wait.seconds);
  }

  /** The destination search's answer; the text shows once the server took it. */
  updateOrder(place: AddressPoint | undefined): Promise<void> {
    const id = this.orderId;
    if (!place || id === undefined || this.#updating) return Promise.resolve();
    this.#updating = true;
    const address = place.title || place.content || S.unknown;
    const n = this.#orderReplies.next();
    return this.safe(
      async () => {
        await this.billingAPI.updateOrder(id, { address, lon: place.lng, lat: place.lat });
        if (!this.#disposed && this.#orderReplies.accept(n)) this.endText.value = address;
      },
      { onFinish: () => (this.#updating = false) },
    );
  }

  async chooseDestination(): Promise<void> {
    if (this.#updating) return;
    const place = await Nav.destinationPage('');
    await this.updateOrder(place);
  }

  openNavigation(): void {
    const order = this.order.value;
    const endLat = order.endLat ?? '';
    const endLon = order.endLon ?? '';
    if (endLat === '' || endLon === '') {
      ToastUtil.show(S.getErrorTip);
      void this.getData();
      return;
    }
    const here = LocationManager.lastLocation;
    void onOpenNavi(
      endLat,
      endLon,
      here?.address || order.startAddress,
      here?.latitude || order.startLat,
      here?.longitude || order.startLon,
    );
  }

  /**
   * The swipe's question: ends the trip, true when it ended. The waiting fixes go out first; fixes that come
   * while finish_order is out wait in the queue and are dropped only when the trip ended; one finish_order
   * per swipe. After a failure the order is read again: one the server has finished
   * carries on to the end of the trip, otherwise reporting resumes and one toast tells why.
   */
  async finishOrder(): Promise<boolean> {
    const id = this.orderId;
    if (id === undefined || this.#finishing) return false;
    this.#finishing = true;
    this.showLoadingView();
    try {
      // Fixes go on into the queue while finishing; only a finished trip drops them.
      this.#sampler.flush();
      let summary: FinishOrder;
      let finishTime: string;
      try {
        await this.#queue.drain();
        const last = LocationManager.lastLocation;
        summary = await this.billingAPI.finishOrder(id, last?.latitude, last?.longitude, this.#wait.seconds, {
          timeoutMs: FINISH_TIMEOUT_MS,
        });
        finishTime = DateTimeUtil.formatCurrentTime({ second: true });
      } catch (error) {
        const finished = await this.#finishedOrder(id);
        if (!finished) {
          UtilsManager.errorHandler(error, true);
          this.#queue.release();
          return false;
        }
        summary = summaryOf(finished);
        finishTime = finished.finishTime || DateTimeUtil.formatCurrentTime({ second: true });
      }
      if (this.#disposed) return false;
      await this.#announceEnd(summary.endCon ?? '');
      EventBusUtil.fire(new FinishBillingOrderEvent(id, finishTime, summary.price ?? ''));
      void Nav.endTripPage(summary, id);
      return true;
    } finally {
      this.hideLoadingView();
      this.#finishing = false;
    }
  }

  /** The order as the server has it when it is finished; none when it runs or cannot be read. */
  async #finishedOrder(id: number): Promise<BillingOrderInfo | undefined> {
    try {
      const order = await this.billingAPI.orderInfo(id, { timeoutMs: FINISH_TIMEOUT_MS });
      return order.isFinished ? order : undefined;
    } catch {
      return undefined;
    }
  }

  async #announceEnd(endCon: string): Promise<void> {
    if (!this.soundOn || endCon === '') return;
    try {
      await TTSManager.stop();
      this.#endSpeech = true;
      void TTSManager.speak(endCon).catch((e: unknown) => LogUtil.e(e));
    } catch (e) {
      LogUtil.e(e);
    }
  }

  override onDispose(): void {
    this.stopLocation();
    this.orderId = undefined;
    this.#disposed = true;
    this.#cancelTimer();
    this.#sampler.cancel();
    this.#queue.cancel();
    if (!this.#endSpeech) void TTSManager.stop().catch((e: unknown) => LogUtil.e(e));
    super.onDispose();
  }
}

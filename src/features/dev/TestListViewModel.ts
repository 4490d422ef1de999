import { EventBusUtil } from '@/core/event/EventBusUtil';
import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { RefreshLocationEvent } from '@/app/events/BusEvents';

type LogValue = string | number;

/** One entry of the location log, as the trip meter fills it. */
export interface LocationLogEntry {
  callbackTime?: LogValue;
  /** Metres added since the previous fix. */
  distance?: LogValue;
  /** Metres in all. */
  total?: LogValue;
  latitude?: LogValue;
  longitude?: LogValue;
  bearing?: LogValue;
  speed?: LogValue;
  address?: LogValue;
}

/** The log keeps fewer entries than this: the oldest goes when a new one reaches it. */
export const LOCATION_LOG_LIMIT = 1000;

/** The lines of one row of the log page; `number` counts from the oldest entry, which is 1. */
export function locationLogRow(entry: LocationLogEntry, number: number): string {
  const t = (v: LogValue | undefined) => (v === undefined ? '' : String(v));
  return (
    `序号: ${number}\n定位时间:${t(entry.callbackTime)}\n新增距离: ${t(entry.distance)}米\n总距离: ${t(entry.total)}` +
    `米\nlat:${t(entry.latitude)}\nlng:${t(entry.longitude)}\n方位:${t(entry.bearing)}\n速度:${t(entry.speed)} \n地址:${t(entry.address)}`
  );
}

/**
 * The location log page: the app-wide log of the trip meter's fixes (newest first), shown live. The log lives
 * for the whole run and is shared by every page that shows it.
 */
export class TestListViewModel extends RefreshHelper<LocationLogEntry>()(BaseViewModel) {
  /** The shared log, newest first. */
  static readonly list: LocationLogEntry[] = [];

  /** Adds a fix to the head of the log, drops the oldest past the limit, and tells the open log pages. */
  static addData(entry: LocationLogEntry): void {
    const list = TestListViewModel.list;
    list.unshift(entry);
    if (list.length >= LOCATION_LOG_LIMIT) list.pop();
    EventBusUtil.fire(new RefreshLocationEvent());
  }

  override onInitState(): void {
    EventBusUtil.listen(RefreshLocationEvent, this, () => {
      this.dataList.clear();
      this.showLog();
    });
    this.showLog();
  }

  /** "清除数据": empties the shared log and the page. */
  clean(): void {
    TestListViewModel.list.length = 0;
    this.dataList.clear();
    this.checkEmptyView();
    this.showLog();
  }

  override onDispose(): void {
    this.dataList.clear();
    super.onDispose();
  }

  private showLog(): void {
    this.refreshControl.isRefresh = true;
    this.bindSuccessState([...TestListViewModel.list], undefined, { limit: 0 });
  }
}

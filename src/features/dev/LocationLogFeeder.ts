import { LogUtil } from '@/core/log/LogUtil';
import { AppSettings } from '@/app/AppSettings';
import { calculateDistance } from '@/app/managers/mapHelpers';
import { UserManager } from '@/app/UserManager';
import type { LocationResult } from '@/models/LocationResult';
import { TestListViewModel } from './TestListViewModel';

const parsed = (text: string): number => {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
};

/**
 * One trip meter's share of the developer location log: for the developer's own phone number only, each fix
 * with the distance from the one before and the running total. The meter creates it only in builds with the
 * developer pages, so production never carries it.
 */
export class LocationLogFeeder {
  #previous: { latitude: number; longitude: number } | undefined;
  #total = 0;

  constructor(
    private readonly developerPhone: string = AppSettings.devPhone,
    private readonly memberPhone: () => string | undefined = () => UserManager.user?.memberMobile,
  ) {}

  /** Records a fix when the logged-in member is the developer; does nothing otherwise. */
  feed(fix: LocationResult): void {
    if (this.developerPhone === '' || this.memberPhone() !== this.developerPhone) return;
    const latitude = parsed(fix.latitude ?? '');
    const longitude = parsed(fix.longitude ?? '');
    const previous = this.#previous;
    const distance = previous
      ? calculateDistance(previous.latitude, latitude, previous.longitude, longitude)
      : 0;
    this.#total += distance;
    LogUtil.d(
      `定位精度:${fix.accuracy ?? 0} 总距离:${this.#total} 新增距离:${distance} ` +
        `上次纬度:${previous?.latitude} ${previous?.latitude === latitude} ` +
        `上次经度:${previous?.longitude} ${previous?.longitude === longitude}`,
    );
    this.#previous = { latitude, longitude };
    TestListViewModel.addData({
      latitude,
      longitude,
      speed: fix.speed,
      bearing: fix.bearing,
      distance,
      total: this.#total,
      address: fix.address,
      callbackTime: fix.callbackTime,
    });
  }
}

import { Region } from '@/models/Region';
import { RegionResult } from '@/models/RegionResult';

/** How deep a choice goes: 0 county (and any other value), 1 province only, 2 city. */
export const RegionDepth = { county: 0, province: 1, city: 2 } as const;

/** The level (0 province, 1 city, 2 county) at which a choice of this type is complete. */
export function lastLevelOf(type: number): number {
  if (type === RegionDepth.province) return 0;
  if (type === RegionDepth.city) return 1;
  return 2;
}

/**
 * Whether choosing `node` at `level` ends the choice: at the type's last level, or at a node with nothing
 * under it (a city the server lists without counties could otherwise never be chosen).
 */
export function completesChoice(level: number, type: number, node: Region): boolean {
  return level >= lastLevelOf(type) || (node.child ?? []).length === 0;
}

/** The result of the chosen nodes, province first; a level not reached is empty. */
export function regionResultOf(chosen: readonly Region[]): RegionResult {
  const [province, city, area] = chosen;
  const result = new RegionResult({
    provinceId: province?.regionCode ?? '',
    province: province?.regionName ?? '',
    cityId: city?.regionCode ?? '',
    city: city?.regionName ?? '',
    areaId: area?.regionCode ?? '',
    area: area?.regionName ?? '',
  });
  return result.copyWith({ detail: `${result.province}${result.city}${result.area}` });
}

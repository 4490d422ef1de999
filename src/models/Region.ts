import { bool, custom, defineEntity, text } from './entity';

export type RegionType = 'province' | 'city' | 'county';

/** One node of the province, city and county tree; built by the region call and the picker, never read. */
export class Region extends defineEntity('Region', {
  pid: text('pid'),
  regionCode: text('regionCode'),
  regionName: text('regionName'),
  type: text('type'),
  child: custom<{ toJson(): Record<string, unknown> }[]>(
    'child',
    () => undefined,
    (value) => (value === undefined ? null : value.map((r) => r.toJson())),
  ),
  selected: bool('selected'),
}) {
  declare child?: Region[];

  /** `selected` takes no part: the picker marks a chosen node by this equality, child lists by identity. */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Region) || other.constructor !== this.constructor) return false;
    return (
      this.pid === other.pid &&
      this.regionCode === other.regionCode &&
      this.regionName === other.regionName &&
      this.type === other.type &&
      this.child === other.child
    );
  }
}

import { RefreshHelper } from '@/core/refresh/RefreshHelper';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { Address } from '@/models/Address';

/** The one address every demo row shows. */
const SAMPLE = Address.fromJson({
  address_id: 1,
  address_realname: '王师傅',
  address_mob_phone: '13800000000',
  area_info: '浙江省 杭州市 西湖区',
  address_detail: '浙江省杭州市西湖区文三路 90 号东部软件园 1 号楼',
  address_is_default: '1',
});

const PAGE_SIZE = 50;

/** A demo list: every page is fifty copies of the sample address, and there is always a next page. */
export class ListViewModel extends RefreshHelper<Address>()(BaseViewModel) {
  /** The list's pull-down and pull-up action. */
  readonly load = (): void => void this.requestData();

  requestData(): Promise<void> {
    return this.safeRefresh((request) => {
      request.bindSuccessState(
        Array.from({ length: PAGE_SIZE }, () => SAMPLE),
        '2',
        { limit: PAGE_SIZE },
      );
    });
  }
}

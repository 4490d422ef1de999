/*
 * Holds the address form's state from filling to sending. For an existing address the init step
 * copies its values into the text controllers, the default flag and the region; later edits go
 * through the same fields. canSave is not derived automatically, so whoever changes a text must
 * call checkConfirmState afterwards. Saving sends the trimmed texts with the ids kept in
 * regionResult and, once accepted, pops the page with true, which tells the calling list to
 * reload.
 */
import { bind } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';
import { NavManager } from '@/core/nav/NavManager';
import type { RouteArgs } from '@/core/nav/RouteContract';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { TextEditingController } from '@/core/views/TextEditingController';
import { AddressAPI } from '@/api/AddressAPI';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import type { Routes } from '@/app/nav/Routes';
import { acceptedOrTold } from '@/app/refusal';
import { Address } from '@/models/Address';
import { fromJson } from '@/models/entity';
import { RegionResult } from '@/models/RegionResult';
import { isAcceptedPhone } from './phonePattern';

/**
 * Missing, blank or malformed JSON gives undefined, the last after a log entry, so a bad argument
 * leads to a blank form instead of an error thrown from the constructor.
 */
function addressOf(json: string | undefined): Address | undefined {
  if (json === undefined || json.trim() === '') return undefined;
  try {
    return fromJson(Address, JSON.parse(json));
  } catch (e) {
    LogUtil.e(e);
    return undefined;
  }
}

/**
 * Address holds numeric ids while RegionResult is given text: 330000 becomes '330000' and a
 * missing id becomes ''.
 */
const idText = (id: number | undefined) => (id === undefined ? '' : String(id));

/** The address editor: a new address without "id", else the one handed in as "addressJson". */
export class AddOrEditAddressViewModel extends BaseViewModel {
  readonly id: number | undefined;
  readonly address: Address | undefined;
  readonly nameController = new ChinaTextEditController();
  readonly phoneController = new TextEditingController();
  readonly detailController = new ChinaTextEditController();
  readonly regionText = bind(S.chooseRegionTip);
  /**
   * The source of the ids that are sent; regionText just shows its detail. handlerChooseRegion
   * sets both, which keeps the shown region and the sent one in step.
   */
  regionResult: RegionResult | undefined;
  readonly isDefault = bind(0);
  readonly canSave = bind(false);
  readonly #saving = new InFlight();

  readonly api = new AddressAPI();

  constructor(args: RouteArgs<typeof Routes.addOrEditAddressPage>) {
    super();
    this.id = args.id;
    this.address = addressOf(args.addressJson);
    for (const c of [this.nameController, this.phoneController, this.detailController]) this.bindLifecycle(c);
  }

  override onInitState(): void {
    // Without an id the form stays blank, even if an addressJson was passed.
    if (this.id !== undefined) this.getAddress();
  }

  /** Fills the form from the address handed in; no request. */
  getAddress(): void {
    const a = this.address;
    this.nameController.text = a?.addressRealname ?? '';
    this.phoneController.text = a?.addressMobPhone ?? '';
    this.detailController.text = a?.addressDetail ?? '';
    // The flag arrives as text: '1' gives 1, while a missing or non-numeric value gives 0. Just
    // the exact value 1 counts as on, both in the switch and in the request.
    const isDefault = Number.parseInt(a?.addressIsDefault ?? '0', 10);
    this.isDefault.value = Number.isNaN(isDefault) ? 0 : isDefault;
    // Comes last because handlerChooseRegion ends in checkConfirmState, which reads the three
    // texts set above. An address without areaInfo leaves the region text empty and saving off
    // until a region is chosen.
    this.handlerChooseRegion(
      new RegionResult({
        provinceId: idText(a?.proId),
        province: a?.proName,
        cityId: idText(a?.cityId),
        city: a?.cityName,
        areaId: idText(a?.areaId),
        area: a?.areaName,
        detail: a?.areaInfo,
      }),
    );
  }

  async chooseRegion(): Promise<void> {
    // A dismissed sheet pops no result, and the handler then leaves the earlier region untouched.
    this.handlerChooseRegion(await Nav.chooseRegionPage({ type: 0 }));
  }

  handlerChooseRegion(result: RegionResult | undefined): void {
    if (!result) return;
    this.regionResult = result;
    // Stored area texts can end in a space, as in '浙江省 杭州市 西湖区 ', so the text is trimmed before it
    // is shown and checked.
    this.regionText.value = (result.detail ?? '').trim();
    this.checkConfirmState();
  }

  setDefault(on: boolean): void {
    this.isDefault.value = on ? 1 : 0;
  }

  checkConfirmState(): void {
    const region = this.regionText.value;
    // Checks presence, not format: the phone '12345678' turns saving on and is refused later, in
    // addOrEdit.
    this.canSave.value =
      this.nameController.text.trim() !== '' &&
      this.phoneController.text.trim() !== '' &&
      this.detailController.text.trim() !== '' &&
      region !== '' &&
      region !== S.chooseRegionTip;
  }

  /** Saves and closes with true; a wrong phone, a refusal or an error keeps the form open. */
  addOrEdit(): Promise<void> {
    if (!this.canSave.value) return Promise.resolve();
    // A second call under the key 'save' while the first still runs sends no further request. The
    // last step drops the run's result, so callers get a plain Promise<void>.
    return this.#saving
      .run('save', () =>
        this.safe(async () => {
          const phone = this.phoneController.text.trim();
          if (!isAcceptedPhone(phone)) {
            ToastUtil.show(S.errorPhoneTip);
            return;
          }
          const region = this.regionResult;
          const agreed = await this.api.addOrEdit({
            addressId: this.id,
            realname: this.nameController.text.trim(),
            phone,
            pro: region?.provinceId,
            city: region?.cityId,
            area: region?.areaId,
            addressDetail: this.detailController.text.trim(),
            isDefault: this.isDefault.value === 1,
          });
          // Returning before the back call keeps the form and its texts on screen after a refusal.
          if (!acceptedOrTold(agreed)) return;
          NavManager.back(true);
        }),
      )
      .then(() => undefined);
  }
}

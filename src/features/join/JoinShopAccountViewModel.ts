/*
 * Holds the text of the account form, decides whether it may be sent, and sends it. On init it
 * starts loading the user's earlier application, which fills four of the five fields; edits and
 * the fill both end in checkConfirmState. submit sends the trimmed values and opens the next step
 * only after the request has succeeded.
 */
import { KeyboardVisibility } from '@/core/device/KeyboardVisibility';
import { bind } from '@/core/bind';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { ChinaTextEditController } from '@/core/views/ChinaTextEditController';
import { TextEditingController } from '@/core/views/TextEditingController';
import { FirstLoad } from '@/core/refresh/FirstLoad';
import { JoinShopStep, StoreAPI } from '@/api/StoreAPI';
import { Nav } from '@/app/nav/Nav';
import { loadOwnShop } from './joinShopParts';

/** Step 1: the shop's name and login account. The password is typed every time: never filled, kept or logged. */
export class JoinShopAccountViewModel extends BaseViewModel {
  readonly api = new StoreAPI();
  /**
   * Wrapped in an arrow function so that loadShop runs when called for, not while the fields are
   * still being created.
   */
  readonly firstLoad = new FirstLoad(() => this.loadShop());
  readonly storeNameController = new ChinaTextEditController();
  readonly sellerNameController = new ChinaTextEditController();
  readonly passwordController = new TextEditingController();
  readonly companyNameController = new ChinaTextEditController();
  readonly storePhoneController = new TextEditingController();
  readonly canSubmit = bind(false);
  /** The soft keyboard is up: the bottom button steps aside for it. */
  readonly isKeyboardVisible = bind(false);
  readonly #sending = new InFlight();

  /**
   * The controllers are created by the field initialisers, which run right after super(), so the
   * list is complete here.
   */
  constructor() {
    super();
    for (const c of this.#fields) this.bindLifecycle(c);
  }

  /**
   * The one list behind both lifecycle binding and the required check: a controller added here is
   * bound and becomes mandatory.
   */
  get #fields(): TextEditingController[] {
    return [
      this.storeNameController,
      this.sellerNameController,
      this.passwordController,
      this.companyNameController,
      this.storePhoneController,
    ];
  }

  override onInitState(): void {
    // The listener is bound to the lifecycle so that it does not outlive the view model.
    this.bindLifecycle(KeyboardVisibility.listen((visible) => (this.isKeyboardVisible.value = visible)));
    void this.loadShop();
  }

  /** The shop applied for before fills the step. */
  loadShop(): Promise<void> {
    // A missing value becomes an empty text. The password is not touched, so with an empty
    // password field the button stays off even when the other four are filled.
    return loadOwnShop(this, this.api, this.firstLoad, (shop) => {
      this.storeNameController.text = shop.storeName ?? '';
      this.sellerNameController.text = shop.sellerName ?? '';
      this.storePhoneController.text = shop.storePhone ?? '';
      this.companyNameController.text = shop.storeCompanyName ?? '';
      this.checkConfirmState();
    });
  }

  /**
   * Every field needs something other than spaces: a shop name of three spaces trims to an empty
   * text and keeps canSubmit false.
   */
  checkConfirmState(): void {
    this.canSubmit.value = this.#fields.every((c) => c.text.trim() !== '');
  }

  submit(): Promise<void> {
    // Checked here as well as on the button, so a direct call with an incomplete form sends
    // nothing.
    if (!this.canSubmit.value) return Promise.resolve();
    return this.#sending
      .run('submit', () =>
        this.safe(async () => {
          // The shop id the server returns is stored with the user by the call itself.
          await this.api.joinShop(JoinShopStep.account, {
            storeName: this.storeNameController.text.trim(),
            sellerName: this.sellerNameController.text.trim(),
            password: this.passwordController.text.trim(),
            storeCompanyName: this.companyNameController.text.trim(),
            phone: this.storePhoneController.text.trim(),
          });
          // Reached only when joinShop did not throw; a failure leaves the user on this step with
          // the input in place.
          void Nav.joinShopInfoPage();
        }),
      )
      .then(() => undefined);
  }
}

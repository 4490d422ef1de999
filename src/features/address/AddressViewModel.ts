import { PagedList } from '@/core/refresh/PagedList';
import { InFlight } from '@/core/utils/InFlight';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { AddressAPI } from '@/api/AddressAPI';
import { acceptedOrTold } from '@/app/refusal';
import type { Address } from '@/models/Address';

/** The user's addresses (the server's first 20, in its order) and their deletion. */
export class AddressViewModel extends BaseViewModel {
  readonly api = new AddressAPI();
  readonly addresses = new PagedList<Address>(async () => ({ list: await this.api.getAddress() }), {
    owner: this,
  });
  readonly #deleting = new InFlight();

  /** Deletes the address and reloads the list; a second tap on the same row while it runs sends nothing. */
  delete(address: Address): Promise<void> {
    const id = address.addressId ?? 0;
    return this.#deleting
      .run(id, () =>
        this.safe(async () => {
          if (!acceptedOrTold(await this.api.delete(id))) return;
          this.addresses.refreshControl.requestRefresh();
        }),
      )
      .then(() => undefined);
  }

  /** After the editor saved (any result) the list loads again. */
  afterEditor(result: unknown): void {
    if (result !== undefined && result !== null) this.addresses.refreshControl.requestRefresh();
  }
}

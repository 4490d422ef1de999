import { App } from '@capacitor/app';
import { bind } from '@/core/bind';
import { LogUtil } from '@/core/log/LogUtil';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { AgreementManager } from '@/app/managers/AgreementManager';
import { Nav } from '@/app/nav/Nav';

/** The app's version name: the installed package's, or the build's own where there is no package. */
export async function loadVersionName(): Promise<string> {
  try {
    return (await App.getInfo()).version;
  } catch {
    const built: unknown = import.meta.env.VITE_APP_VERSION;
    return typeof built === 'string' ? built : '';
  }
}

/** One agreement row: its label and where its text comes from. */
export interface AgreementRow {
  label: string;
  text: () => Promise<string>;
}

/** The About page: the version, and the agreements opened in the in-app browser. */
export class AboutViewModel extends BaseViewModel {
  /** The version name; empty until it arrives. */
  readonly version = bind('');
  #opening = false;

  override onInitState(): void {
    AgreementManager.requestAgreementAbout().catch((e: unknown) => LogUtil.e(e));
    void this.loadVersion();
  }

  async loadVersion(): Promise<void> {
    this.version.value = await loadVersionName();
  }

  /**
   * Opens the row's text in the browser, titled with the row's label. A record that cannot be had opens
   * nothing; the next tap asks again. Taps while one is being fetched are ignored.
   */
  openAgreement(row: AgreementRow): Promise<void> {
    if (this.#opening) return Promise.resolve();
    this.#opening = true;
    return this.safe(
      async () => {
        const text = await row.text();
        void Nav.browserPage(text, row.label);
      },
      { toast: false, onFinish: () => (this.#opening = false) },
    );
  }
}

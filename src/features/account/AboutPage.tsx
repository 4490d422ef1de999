/*
 * Lays out the About page and turns the agreement rows into tappable entries. `agreementCards`
 * describes the rows as data, each with a label and a function that obtains its text; a tap passes
 * the row to the view model, which awaits the text and opens it in the browser under that label.
 * The version loads separately, so the page can be built before it is known.
 */
import { definePage } from '@/core/page/definePage';
import type { ReactNode } from 'react';
import { Bind } from '@/core/bind';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { EntryList } from '@/core/views/EntryList';
import { S } from '@/app/i18n/S';
import { AgreementManager } from '@/app/managers/AgreementManager';
import styles from './AboutPage.module.css';
import { AboutViewModel, type AgreementRow } from './AboutViewModel';

/** The software agreements, then the user agreements, as the two cards show them. */
export function agreementCards(): AgreementRow[][] {
  // `text` stays a function so that building the cards requests nothing; the manager is asked only
  // when a row is tapped. The outer array is the order of the cards, the inner ones the order of
  // their rows.
  return [
    [
      { label: S.aboutUse, text: () => AgreementManager.getSoftwareUseAgreement() },
      { label: S.aboutBBSUser, text: () => AgreementManager.getSoftwareUserAgreement() },
    ],
    [
      { label: S.aboutUser, text: () => AgreementManager.getUserAgreement() },
      { label: S.aboutPrivacy, text: () => AgreementManager.getPrivacyPolicy() },
      { label: S.aboutManager, text: () => AgreementManager.getManagerAgreement() },
    ],
  ];
}

/** "关于我们": logo, name and version, the agreements and the technical-support line. */
export class AboutPage extends BaseStatePage<AboutViewModel> {
  override setTitle(): string {
    return S.aboutUs;
  }

  onBuild(): ReactNode {
    const vm = this.viewModel;
    // The version is read inside `Bind` because it is empty on the first build and filled in
    // later. The index is enough as a key, since the cards are fixed in number and order.
    return (
      <div className={styles.page}>
        <ImageLoader icon="assets/images/login_logo.png" width={80} height={80} fit="cover" />
        <div className={styles.name}>{S.appName}</div>
        <Bind>{() => <div className={styles.version}>{`Version ${vm.version.value}`}</div>}</Bind>
        {agreementCards().map((rows, i) => (
          <EntryList
            key={i}
            className={styles.agreements}
            entries={rows.map((row) => ({ title: row.label, onPressed: () => void vm.openAgreement(row) }))}
          />
        ))}
        <div className={styles.copyright}>{S.aboutCopyright}</div>
      </div>
    );
  }
}

export default definePage(AboutPage, AboutViewModel);

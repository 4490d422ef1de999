import { definePage } from '@/core/page/definePage';
import type { ReactNode } from 'react';
import { Bind } from '@/core/bind';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { ItemButton } from '@/core/views/ItemButton';
import { S } from '@/app/i18n/S';
import { AgreementManager } from '@/app/managers/AgreementManager';
import { AboutViewModel, type AgreementRow } from './AboutViewModel';

/** The software agreements, then the user agreements, as the two cards show them. */
export function agreementCards(): AgreementRow[][] {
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
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '30px 15px' }}>
        <ImageLoader icon="assets/images/login_logo.png" width={80} height={80} fit="cover" />
        <div style={{ marginTop: 10, fontSize: 18, fontWeight: 600, color: '#333333' }}>{S.appName}</div>
        <Bind>
          {() => (
            <div
              style={{ marginTop: 6, fontSize: 12, color: '#999999' }}
            >{`Version ${vm.version.value}`}</div>
          )}
        </Bind>
        {agreementCards().map((rows, i) => (
          <div
            key={i}
            style={{
              width: '100%',
              marginTop: 15,
              background: '#FFFFFF',
              borderRadius: 10,
              overflow: 'hidden',
            }}
          >
            {rows.map((row) => (
              <ItemButton key={row.label} title={row.label} onPressed={() => void vm.openAgreement(row)} />
            ))}
          </div>
        ))}
        <div style={{ marginTop: 30, fontSize: 12, color: '#999999' }}>{S.aboutCopyright}</div>
      </div>
    );
  }
}

export default definePage(AboutPage, AboutViewModel);

/*
 * Shows one payment code at a time under a strip of tabs, and a tap on the code opens it in the
 * preview page. The view observes the selected tab and the picture address; choosing a tab goes
 * back through selectPayType, which sets both, and the view renders again.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { PreviewData } from '@/app/screens/preview/PreviewData';
import { PayTabs } from '@/features/billing/PayTabs';
import { ALIPAY_TAB, CarCodeViewModel, WECHAT_TAB } from './CarCodeViewModel';
import styles from './CarCodePage.module.css';

const CarCodeView = observer(function CarCodeView({ vm }: { vm: CarCodeViewModel }): ReactElement {
  // Trimmed so that an address of nothing but spaces shows the empty view instead of a picture
  // that cannot load.
  const url = vm.codeUrl.value.trim();
  // A missing code puts false in the list and the filter drops it. Tabs carry their constant as
  // key, not their position: with only an Alipay code the strip has one tab, and its key is still
  // 1.
  const tabs = [
    vm.hasWechat && { key: WECHAT_TAB, label: S.wechatPay, icon: 'assets/images/finish_service_wechat.png' },
    vm.hasAlipay && { key: ALIPAY_TAB, label: S.aliPay, icon: 'assets/images/finish_service_ali.png' },
  ].filter((t) => t !== false);
  return (
    <div className={styles.page}>
      <PayTabs
        tabs={tabs}
        selected={vm.payType.value}
        onSelect={(key) => vm.selectPayType(key)}
        className={styles.tabs}
      />
      <div className={styles.box} role="tabpanel">
        {url !== '' ? (
          <>
            <Tappable
              aria-label={S.gatherReceiptCode}
              onClick={() => void Nav.previewPage([PreviewData.image(url)])}
            >
              <ImageLoader icon={url} width={225} height={225} fit="fill" />
            </Tappable>
            <span className={styles.hint}>{S.clickImagePreview}</span>
          </>
        ) : (
          <EmptyView image={EMPTY_PICTURE} className={styles.empty} />
        )}
      </div>
    </div>
  );
});

/** A car owner's WeChat and Alipay payment codes. */
export class CarCodePage extends BaseStatePage<CarCodeViewModel> {
  override setTitle(): string {
    return S.gatherReceiptCode;
  }

  onBuild(): ReactNode {
    return <CarCodeView vm={this.viewModel} />;
  }
}

export default definePage(CarCodePage, CarCodeViewModel);

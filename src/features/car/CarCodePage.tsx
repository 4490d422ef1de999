import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { EMPTY_PICTURE, EmptyView } from '@/core/refresh/EmptyView';
import { ImageLoader } from '@/core/views/ImageLoader';
import { TabBar } from '@/core/views/TabBar';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { PreviewData } from '@/app/screens/preview/PreviewData';
import { ALIPAY_TAB, CarCodeViewModel, WECHAT_TAB } from './CarCodeViewModel';
import styles from './CarCodePage.module.css';

const CarCodeView = observer(function CarCodeView({ vm }: { vm: CarCodeViewModel }): ReactElement {
  const url = vm.codeUrl.value.trim();
  const tabs = [
    vm.hasWechat && { type: WECHAT_TAB, label: S.wechatPay, icon: 'assets/images/finish_service_wechat.png' },
    vm.hasAlipay && { type: ALIPAY_TAB, label: S.aliPay, icon: 'assets/images/finish_service_ali.png' },
  ].filter((t) => t !== false);
  return (
    <div className={styles.page}>
      <TabBar
        look="folder"
        className={styles.tabs}
        tabClassName={styles.tab}
        tabs={tabs.map((t) => ({
          key: t.type,
          label: (
            <span className={styles.tabLabel}>
              <ImageLoader icon={t.icon} width={18} height={18} placeholderColor="transparent" />
              {t.label}
            </span>
          ),
        }))}
        index={Math.max(
          0,
          tabs.findIndex((t) => t.type === vm.payType.value),
        )}
        onChange={(i) => vm.selectPayType(tabs[i]!.type)}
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

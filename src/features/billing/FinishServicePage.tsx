/*
 * Shows the amount to collect, a tabbed box with the driver's payment code, and buttons leading to
 * the order detail and the main page. The view model holds the state these parts share. Choosing a
 * tab calls selectPayType, which swaps the code in the box; picking a photo calls handleImage,
 * which uploads it and then puts it in the same box if its tab is still selected.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PushType } from '@/core/nav/NavManager';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { ImageLoader } from '@/core/views/ImageLoader';
import { PriceView } from '@/core/views/PriceView';
import { Button } from '@/core/views/Button';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { PhotoPickerDialog } from '@/app/screens/dialogs/PhotoPickerDialog';
import { PreviewData } from '@/app/screens/preview/PreviewData';
import { PayTabs, type PayTab } from './PayTabs';
import { ALIPAY, FinishServiceViewModel, WECHAT, type PayKind } from './FinishServiceViewModel';
import styles from './FinishServicePage.module.css';

/**
 * The keys are the PayKind values themselves, which is what makes the cast in onSelect valid. A
 * further tab would need its own PayKind and an entry in the view model's code table. The labels
 * are read from S once, when the module loads.
 */
const TABS: PayTab[] = [
  { key: WECHAT, label: S.wechatPay, icon: 'assets/images/finish_service_wechat.png' },
  { key: ALIPAY, label: S.aliPay, icon: 'assets/images/finish_service_ali.png' },
];

/**
 * The figure can change after the first render: it starts as the price handed over and gives way
 * to the order's own amount if that is not blank. With a price of "35", a loaded amount of " 36.5
 * " shows 36.5, while a blank one leaves 35.
 */
const Title = observer(function Title({ vm }: { vm: FinishServiceViewModel }): ReactElement {
  return (
    <div className={styles.title} data-testid="finish-amount">
      {S.finishServicePay}{' '}
      <PriceView price={vm.shownPrice.value} color={cssColor('primary')} fontSize={24} showSymbol={false} />{' '}
      {S.yuan}
    </div>
  );
});

/**
 * The text decides between picture and upload prompt, and it is "" both without a code and for an
 * address made of spaces. Preview receives that text, a path or an address, while ImageLoader gets
 * the code value itself, which may be a picked file.
 */
const CodeBox = observer(function CodeBox({ vm }: { vm: FinishServiceViewModel }): ReactElement {
  // Only the first picked asset is used, and a pick made during a running upload is ignored. The
  // kind is read when handleImage starts, after the picking, so later tab changes do not redirect
  // the upload.
  const upload = () => void PhotoPickerDialog.show((assets) => void vm.handleImage(assets));
  const selected = vm.selected.value;
  const text = vm.imageText;
  return (
    <div className={styles.codeArea}>
      <PayTabs
        tabs={TABS}
        selected={selected}
        onSelect={(key) => vm.selectPayType(key as PayKind)}
        className={styles.tabs}
      />
      <div className={styles.codeBox}>
        {text !== '' ? (
          <>
            <Tappable
              className={styles.code}
              aria-label={S.finishServicePreview}
              onClick={() => void Nav.previewPage([PreviewData.image(text)])}
              onContextMenu={(e) => {
                // Keeps the browser's own context menu from opening over the picker. This gesture
                // is how an existing code gets replaced, since a plain tap is taken by the
                // preview.
                e.preventDefault();
                upload();
              }}
            >
              <ImageLoader icon={vm.code.value} width={225} height={225} fit="fill" />
            </Tappable>
            <div className={styles.hint}>{S.finishServicePreview}</div>
          </>
        ) : (
          <Tappable className={styles.upload} onClick={upload}>
            <ImageLoader
              icon="assets/images/finish_service_tip.png"
              width={64}
              height={64}
              placeholderColor="transparent"
            />
            {S.finishServiceUploadCode}
          </Tappable>
        )}
      </div>
    </div>
  );
});

/** "服务完成": the amount, the driver's payment code for the customer to scan, the detail and home. */
export class FinishServicePage extends BaseStatePage<FinishServiceViewModel> {
  override setTitle(): string {
    return S.finishService;
  }

  onBuild(): ReactNode {
    const vm = this.viewModel;
    return (
      <div className={styles.page}>
        <Title vm={vm} />
        <CodeBox vm={vm} />
        <Button
          kind="secondary"
          block
          className={styles.detail}
          onClick={() => void Nav.billingDetailPage(vm.orderId ?? 0)}
        >
          {S.finishServiceCheckDetail}
        </Button>
        <Button block className={styles.home} onClick={() => void Nav.mainPage(PushType.offUntil)}>
          {S.finishServiceBackHome}
        </Button>
      </div>
    );
  }
}

export default definePage(FinishServicePage, FinishServiceViewModel);

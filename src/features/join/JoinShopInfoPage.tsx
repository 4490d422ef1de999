/*
 * Draws the second step of the shop registration on top of its view model, which holds all the
 * state. The page wraps InfoStep in a FirstLoadView tied to the view model's firstLoad. InfoStep
 * and Banners are observers, so they draw again when a bound value they read changes. Edits go the
 * other way through view model methods: the text fields ask for a recheck on each change, while
 * the region and picture methods do that themselves. The result comes back as canSubmit, which
 * enables the button.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import { ChevronRightIcon } from '@/core/views/icons';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Card, Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { PreviewData } from '@/app/screens/preview/PreviewData';
import { PhotoPickerDialog } from '@/app/screens/dialogs/PhotoPickerDialog';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { FieldRow, JoinShopFrame } from './JoinShopFrame';
import { pictureSource } from './joinShopParts';
import styles from './JoinShop.module.css';
import { JoinShopInfoViewModel } from './JoinShopInfoViewModel';

/**
 * An empty list shows just the add tile. Once there is a picture the tile is gone, and it returns
 * when delItem has taken the last one out, so several banners come from one pick of several
 * pictures or from the loaded shop.
 */
const Banners = observer(function Banners({ vm }: { vm: JoinShopInfoViewModel }): ReactElement {
  const list = vm.bannerList;
  if (list.length === 0) {
    return (
      <div className={styles.banners}>
        <Tappable
          aria-label={S.add}
          className={styles.add}
          onClick={() => void PhotoPickerDialog.show((assets) => void vm.addData(assets))}
        >
          +
        </Tappable>
      </div>
    );
  }
  // The index in the key keeps two banners with the same text apart. A drag carries its index as
  // text and the drop turns it back into a number: the first cell dropped on the third calls
  // swap(0, 2). The dragover default has to be prevented, or the browser refuses the drop.
  return (
    <div className={styles.banners}>
      {list.map((banner, i) => (
        <div
          key={`${banner.text}-${i}`}
          className={styles.cell}
          draggable
          onDragStart={(e) => e.dataTransfer.setData('text/plain', String(i))}
          onDragOver={(e) => e.preventDefault()}
          onDrop={(e) => vm.swap(Number(e.dataTransfer.getData('text/plain')), i)}
        >
          <Tappable
            aria-label={`banner ${i + 1}`}
            onClick={() =>
              void Nav.previewPage(
                list.map((b) => PreviewData.image(b.text)),
                { index: i },
              )
            }
          >
            <ImageLoader
              icon={pictureSource(banner)}
              width="100%"
              height="100%"
              borderRadius={4}
              fit="cover"
            />
          </Tappable>
          <Tappable aria-label={S.delete} className={styles.remove} onClick={() => vm.delItem(i)}>
            <span className={styles.removeMark}>×</span>
          </Tappable>
        </div>
      ))}
    </div>
  );
});

/**
 * Must stay an observer: the shop, the region and the logo arrive after the first draw, and a
 * plain component would not draw them then.
 */
const InfoStep = observer(function InfoStep({ vm }: { vm: JoinShopInfoViewModel }): ReactElement {
  // canSubmit is a stored flag, not a computed one, so each edit of the address or the description
  // has to ask for it again.
  const check = () => vm.checkConfirmState();
  // The hint text itself means that no region is chosen, the same test as in checkConfirmState. It
  // decides whether the value gets the extra hint style.
  const chosen = vm.regionText.value !== S.joinShopCityTip;
  return (
    <JoinShopFrame
      button={S.next}
      enabled={vm.canSubmit.value}
      onSubmit={() => void vm.submit()}
      hideButton={vm.isKeyboardVisible.value}
    >
      <Card className={styles.card}>
        <div className={styles.heading}>{S.joinShopInfo}</div>
        <Tappable
          className={styles.row}
          onClick={() => {
            // A text field may still have the keyboard up when this row is tapped, so it is closed
            // before the region page opens.
            KeyboardUtil.hideKeyboard();
            void vm.chooseRegion();
          }}
        >
          <span className={styles.rowTitle}>{S.joinShopCity}</span>
          <span className={chosen ? styles.rowValue : `${styles.rowValue} ${styles.rowHint}`}>
            {vm.regionText.value}
          </span>
          <ChevronRightIcon size={16} color={cssColor('icon')} />
        </Tappable>
        <FieldRow
          title={S.joinShopAddress}
          hint={S.joinShopAddressTip}
          controller={vm.addressController}
          maxLength={200}
          onChanged={check}
        />
        <Tappable
          className={styles.row}
          onClick={() => void PhotoPickerDialog.show((assets) => void vm.cropAvatar(assets))}
        >
          <span className={styles.rowTitle}>{S.joinShopLogo}</span>
          <span className={`${styles.rowValue} ${styles.logo}`}>
            <ImageLoader
              icon={pictureSource(vm.logo.value)}
              width={50}
              height={50}
              borderRadius="50%"
              fit="cover"
            />
          </span>
          <ChevronRightIcon size={16} color={cssColor('icon')} />
        </Tappable>
        <div className={styles.heading}>{S.joinShopBanner}</div>
        <Banners vm={vm} />
      </Card>
      <Card className={styles.card}>
        <div className={styles.heading}>{S.joinShopIntro}</div>
        <TextFieldPlus
          controller={vm.descriptionController}
          hintText={S.joinShopIntroTip}
          keyboardType="multiline"
          minLines={5}
          maxLines={8}
          maxLength={500}
          onChanged={check}
        />
      </Card>
    </JoinShopFrame>
  );
});

/** Shop registration, step 2: the shop's information. */
export class JoinShopInfoPage extends BaseStatePage<JoinShopInfoViewModel> {
  /**
   * onBuild hands the app bar to FirstLoadView, so the page does without the base frame.
   */
  override usePageFrame(): boolean {
    return false;
  }

  /**
   * firstLoad is the same object that loadOwnShop reports to: it tracks the request and is told
   * when it fails, and FirstLoadView draws from it.
   */
  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad} bar={this.onCreateAppBar()}>
        <InfoStep vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

export default definePage(JoinShopInfoPage, JoinShopInfoViewModel);

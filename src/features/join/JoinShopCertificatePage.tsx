/*
 * Shows three picture boxes for the last registration step and leaves their state to the view
 * model. A tap on a box opens the photo picker, and the chosen assets go to addData with the box's
 * kind. The view model then replaces that one picture, and the box changes from its placeholder to
 * the picture. The button is enabled once all three are present.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { definePage } from '@/core/page/definePage';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Card, Tappable } from '@/core/views/Tappable';
import { FirstLoadView } from '@/core/refresh/FirstLoadView';
import { PhotoPickerDialog } from '@/app/screens/dialogs/PhotoPickerDialog';
import { S } from '@/app/i18n/S';
import { JoinShopFrame } from './JoinShopFrame';
import { pictureSource } from './joinShopParts';
import styles from './JoinShop.module.css';
import { JoinShopCertificateViewModel, type CertificateKind } from './JoinShopCertificateViewModel';

/** What an empty box shows under its title, by kind: the licence, the card's portrait side, its emblem side. */
const PLACEHOLDERS: Record<CertificateKind, string> = {
  0: 'assets/images/join_shop_license.png',
  1: 'assets/images/join_shop_man.png',
  2: 'assets/images/join_shop_country.png',
};

/**
 * One box for one kind. The kind selects the picture in the view model, the placeholder and the
 * layout: kind 0 keeps the plain box style, the other two add the centred one.
 */
const PictureBox = observer(function PictureBox({
  vm,
  kind,
  title,
  hint,
  height,
}: {
  vm: JoinShopCertificateViewModel;
  /**
   * Must match the position in vm.pictures, or the picked photo would land in another box.
   */
  kind: CertificateKind;
  title: string;
  hint: string;
  /**
   * Given by the caller as a number: 100 for the licence, 135 for the two card sides.
   */
  height: number;
}): ReactElement {
  // Read inside the observer, so a change to this picture redraws this box.
  const picture = vm.pictures[kind].value;
  // Either source is enough: a loaded shop gives only a text, while a picked photo gives a file as
  // well. With neither, the placeholder, title and hint appear.
  const shown = picture.text !== '' || picture.file !== undefined;
  return (
    <Tappable
      aria-label={title}
      className={kind === 0 ? styles.box : `${styles.box} ${styles.boxCentred}`}
      style={{ height }}
      onClick={() => void PhotoPickerDialog.show((assets) => void vm.addData(assets, kind))}
    >
      {shown ? (
        <span className={styles.boxPicture}>
          <ImageLoader
            icon={pictureSource(picture)}
            width="100%"
            height="100%"
            fit="cover"
            borderRadius={10}
          />
        </span>
      ) : (
        <>
          <span className={styles.boxPicture} aria-hidden>
            <ImageLoader
              icon={PLACEHOLDERS[kind]}
              width="100%"
              height="100%"
              fit="fill"
              placeholderColor="transparent"
            />
          </span>
          <span className={styles.boxTitle}>{title}</span>
          <span className={styles.boxHint}>{hint}</span>
        </>
      )}
    </Tappable>
  );
});

/**
 * Lays out the licence box above the two card sides, which share a row. It reads canSubmit itself,
 * so the button follows every picked picture.
 */
const CertificateStep = observer(function CertificateStep({
  vm,
}: {
  vm: JoinShopCertificateViewModel;
}): ReactElement {
  // hideButton is left at its default of false, since this step has no text field that would raise
  // the keyboard.
  return (
    <JoinShopFrame button={S.joinShopSubmit} enabled={vm.canSubmit.value} onSubmit={() => void vm.submit()}>
      <Card className={styles.card}>
        <div className={styles.heading}>{S.joinShopCertificate}</div>
        <PictureBox vm={vm} kind={0} title={S.joinShopLicense} hint={S.joinShopLicenseTip} height={100} />
        <div className={styles.heading}>{S.joinShopMan}</div>
        <div className={styles.pair}>
          <PictureBox
            vm={vm}
            kind={1}
            title={S.joinShopManAvatar}
            hint={S.joinShopManAvatarTip}
            height={135}
          />
          <PictureBox vm={vm} kind={2} title={S.joinShopCountry} hint={S.joinShopCountryTip} height={135} />
        </div>
      </Card>
    </JoinShopFrame>
  );
});

/** Shop registration, step 3: the licence and the identity card, then back to the main page. */
export class JoinShopCertificatePage extends BaseStatePage<JoinShopCertificateViewModel> {
  /**
   * JoinShopFrame supplies the header and back button, so the standard page frame is turned off.
   */
  override usePageFrame(): boolean {
    return false;
  }

  /**
   * The view model's own firstLoad is handed over, so the view and loadShop work on the same
   * loading state.
   */
  onBuild(): ReactNode {
    return (
      <FirstLoadView load={this.viewModel.firstLoad} bar={this.onCreateAppBar()}>
        <CertificateStep vm={this.viewModel} />
      </FirstLoadView>
    );
  }
}

export default definePage(JoinShopCertificatePage, JoinShopCertificateViewModel);

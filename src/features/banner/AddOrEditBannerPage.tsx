/*
 * Draws the form for one banner and connects it to its view model, which holds all the state. The
 * form binds the title and link fields to the view model's controllers and sends taps on the
 * picture area to its picking and removing methods. Submitting sits apart from the form, as an
 * action in the app bar, and deleting is offered below the card for an existing banner only. Both
 * end in the view model, which also leaves the page.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { PlusIcon } from '@/core/views/icons';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Card, Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { confirmDelete } from '@/app/screens/dialogs/confirmDelete';
import { PreviewData } from '@/app/screens/preview/PreviewData';
import { FormSubmitAction } from '@/app/screens/widgets/AppBarAction';
import { CancelGlyph } from '@/app/screens/widgets/glyphs';
import { AddOrEditBannerViewModel } from './AddOrEditBannerViewModel';
import styles from './AddOrEditBannerPage.module.css';

const BannerForm = observer(function BannerForm({ vm }: { vm: AddOrEditBannerViewModel }): ReactElement {
  // An empty string means there is no picture, and this one value picks between the two faces of
  // the picture area: the thumbnail with its remove control, or the add tile. Removing sets it
  // back to empty, so the add tile returns at once.
  const image = vm.image.value;
  return (
    <div className={styles.page}>
      <Card className={styles.form}>
        <div className={styles.label}>{S.title}</div>
        <TextFieldPlus controller={vm.titleController} hintText={S.inputTitleTip} maxLength={100} showCount />
        <div className={styles.label}>{S.targetAddress}</div>
        <TextFieldPlus controller={vm.linkController} hintText={S.targetAddressTip} keyboardType="url" />
        <div className={styles.label}>{S.image}</div>
        {image !== '' ? (
          <div className={styles.image}>
            <Tappable
              className={styles.picture}
              aria-label={S.image}
              onClick={() => void Nav.previewPage([PreviewData.image(image)])}
            >
              <ImageLoader icon={vm.imageSource()} width="100%" height={200} fit="cover" borderRadius={4} />
            </Tappable>
            <Tappable className={styles.cancel} aria-label={S.delete} onClick={() => vm.delItem()}>
              <CancelGlyph />
            </Tappable>
          </div>
        ) : (
          <Tappable className={styles.add} aria-label={S.add} onClick={() => void vm.pickFromPhoto()}>
            <PlusIcon size={32} />
          </Tappable>
        )}
      </Card>
      {vm.isEdit ? (
        <Tappable className={styles.delete} onClick={() => confirmDelete(() => void vm.delete())}>
          {S.delete}
        </Tappable>
      ) : null}
    </div>
  );
});

/** The banner editor: "添加" or "编辑", "提交" in the app bar. */
export class AddOrEditBannerPage extends BaseStatePage<AddOrEditBannerViewModel> {
  /**
   * Follows the view model's isEdit, the same test that shows the delete control, so the title and
   * that control cannot disagree.
   */
  override setTitle(): string {
    return this.viewModel.title;
  }

  /**
   * The enabled state is handed over as a function, so confirmState is read whenever the action
   * asks. A plain boolean would be fixed at the moment this array is built and would miss later
   * typing or picking.
   */
  override onCreateAppBarActions(): ReactNode[] {
    const vm = this.viewModel;
    return [
      <FormSubmitAction
        key="submit"
        text={S.submit}
        enabled={() => vm.confirmState}
        onPressed={() => void vm.submit()}
      />,
    ];
  }

  onBuild(): ReactNode {
    return <BannerForm vm={this.viewModel} />;
  }
}

export default definePage(AddOrEditBannerPage, AddOrEditBannerViewModel);

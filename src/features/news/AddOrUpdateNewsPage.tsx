/*
 * Shows the form for writing an article, with a text field above a media grid. The page owns the
 * app bar and the form draws the body, and both use the same view model: typing and picking change
 * its state, that state decides whether publishing is enabled, and the publish action calls
 * submit. Uploading, sending and leaving after success are left to the view model.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { hitArea } from '@/core/views/hitArea';
import { Tappable } from '@/core/views/Tappable';
import { TextFieldPlus } from '@/core/views/TextFieldPlus';
import { S } from '@/app/i18n/S';
import { PermissionManager, PermissionType } from '@/app/managers/PermissionManager';
import { FormSubmitAction } from '@/app/screens/widgets/AppBarAction';
import { MediaGrid } from '@/app/screens/widgets/MediaGrid';
import { AddOrUpdateNewsViewModel } from './AddOrUpdateNewsViewModel';
import styles from './AddOrUpdateNewsPage.module.css';

const NewsForm = observer(function NewsForm({ vm }: { vm: AddOrUpdateNewsViewModel }): ReactElement {
  return (
    <div className={styles.form}>
      <TextFieldPlus
        controller={vm.contentController}
        hintText={S.dynamicInputTip}
        keyboardType="multiline"
        minLines={10}
        maxLines={20}
        maxLength={500}
      />
      <MediaGrid picks={vm.media} onAdd={() => void vm.media.pick()} />
    </div>
  );
});

/** Writes a new article; "取消" leaves without asking, "发表" uploads and sends. */
export class AddOrUpdateNewsPage extends BaseStatePage<AddOrUpdateNewsViewModel> {
  override onCreateAppBarBack(): ReactNode {
    return (
      <Tappable className={`${styles.cancel} ${hitArea}`} onClick={() => this.onPressedBack()}>
        {S.cancel}
      </Tappable>
    );
  }

  override onCreateAppBarActions(): ReactNode[] {
    // Taken once for both callbacks. The enabled state is passed as a function, so it can be read
    // again when the text or the media change, instead of being fixed when the app bar is built.
    const vm = this.viewModel;
    return [
      <FormSubmitAction
        key="publish"
        text={S.publish}
        enabled={() => vm.confirmState}
        onPressed={() => void vm.submit()}
      />,
    ];
  }

  /**
   * The photo permission can be changed in the system settings while the app is in the background.
   * The result is not used here.
   */
  override onResumedApp(): void {
    void PermissionManager.check(PermissionType.photos);
  }

  onBuild(): ReactNode {
    return <NewsForm vm={this.viewModel} />;
  }
}

export default definePage(AddOrUpdateNewsPage, AddOrUpdateNewsViewModel);

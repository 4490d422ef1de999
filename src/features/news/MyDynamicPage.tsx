/*
 * Lists the member's own articles and lets them delete one or start another. The page hands its
 * view model to the observer view, whose refresh list draws the loaded articles and calls the same
 * model for more. A deletion passes from the article through a confirmation to the view model,
 * while the camera button opens the article form.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { KeyboardUtil } from '@/core/device/KeyboardUtil';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { EmptyView } from '@/core/refresh/EmptyView';
import { Refresh } from '@/core/refresh/Refresh';
import { ImageLoader } from '@/core/views/ImageLoader';
import { IconButton } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { confirmDelete } from '@/app/screens/dialogs/confirmDelete';
import type { Article } from '@/models/Article';
import { MyDynamicViewModel } from './MyDynamicViewModel';
import { articleKey, NewsItem } from './NewsItem';
import styles from './MyDynamicPage.module.css';

const MyArticle = observer(function MyArticle({
  vm,
  article,
}: {
  vm: MyDynamicViewModel;
  article: Article;
}): ReactElement {
  return (
    <div className={styles.entry}>
      <NewsItem
        article={article}
        isMine
        onDelete={() => {
          // Read before the dialog opens, so the confirmed deletion concerns the article that was
          // tapped. An article without an id opens no dialog.
          const id = article.articleId;
          if (id !== undefined) confirmDelete(() => void vm.delete(id));
        }}
      />
    </div>
  );
});

const MyDynamicView = observer(function MyDynamicView({ vm }: { vm: MyDynamicViewModel }): ReactElement {
  // Pulling to refresh and loading more share one handler, and neither passes a page here;
  // choosing it is left to the view model and its refresh control.
  return (
    <Refresh
      control={vm.refreshControl}
      onRefresh={vm.load}
      onLoading={vm.load}
      emptyView={<EmptyView image="assets/images/common_empty.png" />}
      items={vm.dataList}
      getKey={articleKey}
      renderItem={(article) => <MyArticle vm={vm} article={article} />}
      estimateSize={200}
    />
  );
});

/** "我的动态": the member's own articles with a delete mark; the camera starts a new one. */
export class MyDynamicPage extends BaseStatePage<MyDynamicViewModel> {
  override setTitle(): string {
    return S.meMyDynamic;
  }

  override onCreateAppBarActions(): ReactNode[] {
    // The actions are returned as an array, so React needs a key on the element.
    return [
      <IconButton
        key="camera"
        label={S.publish}
        className={styles.camera}
        onClick={() => {
          // Closes an open keyboard first, so it does not stay up while the form page opens.
          KeyboardUtil.hideKeyboard();
          void Nav.addOrUpdateNewsPage();
        }}
      >
        <ImageLoader
          icon="assets/images/dynamic_camera.png"
          width={22}
          height={22}
          placeholderColor="transparent"
        />
      </IconButton>,
    ];
  }

  onBuild(): ReactNode {
    return <MyDynamicView vm={this.viewModel} />;
  }
}

export default definePage(MyDynamicPage, MyDynamicViewModel);

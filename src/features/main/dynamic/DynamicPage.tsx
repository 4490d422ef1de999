import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Device } from '@/core/device/Device';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { Refresh } from '@/core/refresh/Refresh';
import { ImageLoader } from '@/core/views/ImageLoader';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { ArticleRow } from './ArticleRow';
import { DynamicViewModel } from './DynamicViewModel';

const BLUE = '#568DD9';

function HeaderButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 10, cursor: 'pointer', display: 'flex' }}
    >
      <ImageLoader icon={icon} width={22} height={22} fit="cover" placeholderColor="transparent" />
    </button>
  );
}

const DynamicView = observer(function DynamicView({ vm }: { vm: DynamicViewModel }): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          background: BLUE,
          paddingTop: Device.statusHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 44,
          boxSizing: 'content-box',
          flexShrink: 0,
        }}
      >
        <HeaderButton
          icon="assets/images/dynamic_history.png"
          label={S.meMyDynamic}
          onTap={() => void Nav.myDynamicPage()}
        />
        <span style={{ color: '#FFFFFF', fontWeight: 600, fontSize: 18 }}>{S.dynamicState}</span>
        <HeaderButton
          icon="assets/images/dynamic_camera.png"
          label={S.publish}
          onTap={() => void Nav.addOrUpdateNewsPage()}
        />
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh control={vm.refreshControl} onRefresh={vm.load} onLoading={vm.load}>
          {vm.dataList.map((article, i) => (
            <ArticleRow key={`${article.articleId ?? 'x'}-${i}`} article={article} />
          ))}
        </Refresh>
      </div>
    </div>
  );
});

/** The Dynamic tab: the feed with a header that leads to the member's own articles and to the editor. */
export class DynamicPage extends BaseStatePage<DynamicViewModel> {
  override usePageFrame(): boolean {
    return false;
  }

  onBuild(): ReactNode {
    return <DynamicView vm={this.viewModel} />;
  }
}

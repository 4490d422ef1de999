import { definePage } from '@/core/page/definePage';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { addBackInterceptor } from '@/core/nav/systemBack';
import { useRouteEntry } from '@/core/nav/RouteContext';
import { appNavigator } from '@/core/nav/StackNavigator';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { Device } from '@/core/device/Device';
import { ImageLoader } from '@/core/views/ImageLoader';
import { S } from '@/app/i18n/S';
import { MainViewModel } from './MainViewModel';

const SELECTED_COLOR = '#568DD9';
const UNSELECTED_COLOR = '#333333';

/** The bar icon: an app picture, cover fit, grey while it loads. */
export function createIcon(path: string): ReactElement {
  return <ImageLoader icon={path} width={24} height={24} fit="cover" />;
}

/** The app's home after the splash: the tab pages above a bottom bar. */
export class MainPage extends BaseStatePage<MainViewModel> {
  // The main page and its tabs draw their own headers.
  override usePageFrame(): boolean {
    return false;
  }

  override bgColor(): string {
    return '#F5F5F5';
  }

  onBuild(): ReactNode {
    return <MainView vm={this.viewModel} />;
  }
}

const MainView = observer(function MainView({ vm }: { vm: MainViewModel }): ReactElement {
  const route = useRouteEntry();
  const current = vm.currentIndex.value;
  const built = vm.builtTabs.value;

  // The back key of the bottom route: a first press is answered with the exit hint.
  useEffect(() => {
    const interceptor = addBackInterceptor(() => {
      if (route !== undefined && appNavigator.current !== route) return false;
      return vm.onBackPressed();
    });
    return () => interceptor.cancel();
  }, [vm, route]);

  useEffect(() => {
    vm.pageAt(current)?.onTabShown?.();
  }, [vm, current]);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {vm.tabs.map((tab, i) =>
          built.has(tab.id) ? (
            <div
              key={tab.id}
              data-tab={tab.id}
              role="tabpanel"
              hidden={i !== current}
              style={{ position: 'absolute', inset: 0, display: i === current ? 'block' : 'none' }}
            >
              {vm.pageAt(i)?.toWidget()}
            </div>
          ) : null,
        )}
      </div>
      <nav
        role="tablist"
        style={{
          display: 'flex',
          background: '#FFFFFF',
          borderTop: '1px solid #EEEEEE',
          paddingBottom: Device.safeBottom(),
          flexShrink: 0,
        }}
      >
        {vm.tabs.map((tab, i) => {
          const selected = i === current;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => vm.selectItem(i)}
              style={{
                flex: 1,
                height: 56,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                padding: 0,
                cursor: 'pointer',
                fontSize: 11,
                color: selected ? SELECTED_COLOR : UNSELECTED_COLOR,
              }}
            >
              {createIcon(selected ? tab.data.selectedIcon : tab.data.icon)}
              <span>{S[tab.data.title]}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

export default definePage(MainPage, MainViewModel);

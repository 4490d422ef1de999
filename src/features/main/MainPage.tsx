/*
 * Draws the home screen as a stack of tab panels above a bottom bar, both read from one view
 * model. A tap on a bar item calls selectItem, which marks the tab as built and moves the current
 * index; the observer view then renders again and unhides that panel. A built panel stays mounted
 * while hidden, so switching tabs does not throw its state away.
 */
import { definePage } from '@/core/page/definePage';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { addBackInterceptor } from '@/core/nav/systemBack';
import { useRouteEntry } from '@/core/nav/RouteContext';
import { appNavigator } from '@/core/nav/StackNavigator';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { ShownScope } from '@/core/page/ShownScope';
import { Device } from '@/core/device/Device';
import { cssColor } from '@/core/theme/theme';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import styles from './MainPage.module.css';
import { MainViewModel } from './MainViewModel';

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
    return cssColor('shell');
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
      // Checked before the view model is asked: with another route on top, onBackPressed would
      // show the exit hint and store the time of a press that was not meant for this page.
      if (route !== undefined && appNavigator.current !== route) return false;
      return vm.onBackPressed();
    });
    return () => interceptor.cancel();
  }, [vm, route]);

  useEffect(() => {
    // Runs after the first render and whenever the index changes, so also when a new tab moves the
    // selected one, say from 1 to 2, without a tap.
    vm.pageAt(current)?.onTabShown?.();
  }, [vm, current]);

  // Panels and bar items map the same list, so i names the same tab in both. Keys are tab ids, so
  // a tab inserted between two others does not remount the panels already built.
  return (
    <div className={styles.page}>
      <div className={styles.tabs}>
        {vm.tabs.map((tab, i) =>
          built.has(tab.id) ? (
            <div key={tab.id} data-tab={tab.id} role="tabpanel" hidden={i !== current} className={styles.tab}>
              <ShownScope shown={i === current}>{vm.pageAt(i)?.toWidget()}</ShownScope>
            </div>
          ) : null,
        )}
      </div>
      <nav role="tablist" className={styles.bar} style={{ paddingBottom: Device.safeBottom() }}>
        {vm.tabs.map((tab, i) => {
          const selected = i === current;
          return (
            <Tappable
              key={tab.id}
              role="tab"
              aria-selected={selected}
              onClick={() => vm.selectItem(i)}
              className={styles.item}
            >
              {createIcon(selected ? tab.data.selectedIcon : tab.data.icon)}
              <span>{S[tab.data.title]}</span>
            </Tappable>
          );
        })}
      </nav>
    </div>
  );
});

export default definePage(MainPage, MainViewModel);

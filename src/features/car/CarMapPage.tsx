/*
 * Shows the ride posts on a map, with a button over it that opens the gathering page. The map
 * draws the markers held in vm.mapUi and hands itself to the view model through onMapCreated, so
 * that the model can move the camera after a load. Nothing here starts a load; that is left to the
 * view model.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { Device } from '@/core/device/Device';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { AppSettings } from '@/app/AppSettings';
import { S } from '@/app/i18n/S';
import { cameraAtLastFix } from '@/app/managers/mapHelpers';
import { Nav } from '@/app/nav/Nav';
import { MapView } from '@/platform/MapView';
import { CarMapViewModel } from './CarMapViewModel';
import styles from './CarMapPage.module.css';

const CarMapView = observer(function CarMapView({ vm }: { vm: CarMapViewModel }): ReactElement {
  // The initial camera is only the starting view; a load that finds a fix moves it to the driver.
  // An empty tile setting becomes undefined through ||.
  return (
    <div className={styles.page}>
      <MapView
        className={styles.map}
        initialCamera={cameraAtLastFix()}
        ui={vm.mapUi}
        onMapCreated={(map) => vm.onMapCreated(map)}
        tileUrl={AppSettings.mapTileUrl || undefined}
      />
      <Tappable
        className={styles.post}
        style={{ bottom: Device.safeBottom(10) }}
        onClick={() => void Nav.carGatherPage(undefined)}
      >
        <ImageLoader
          icon="assets/images/car_gather.png"
          width={20}
          height={20}
          placeholderColor="transparent"
        />
        {S.carPostGather}
      </Tappable>
    </div>
  );
});

/** The ride posts around the driver on a map. */
export class CarMapPage extends BaseStatePage<CarMapViewModel> {
  override setTitle(): string {
    return S.carMap;
  }

  onBuild(): ReactNode {
    return <CarMapView vm={this.viewModel} />;
  }
}

export default definePage(CarMapPage, CarMapViewModel);

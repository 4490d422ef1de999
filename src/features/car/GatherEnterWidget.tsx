import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Tappable } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import styles from './GatherEnterWidget.module.css';

/** The floating entry of the nearby list: opens the form for a new gathering call. */
export const GatherEnterWidget = observer(function GatherEnterWidget(): ReactElement {
  return (
    <Tappable className={styles.enter} onClick={() => void Nav.carGatherPage(undefined)}>
      <ImageLoader
        icon="assets/images/car_gather.png"
        width={22}
        height={22}
        placeholderColor="transparent"
      />
      {S.carGatherEnter}
    </Tappable>
  );
});

import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { S } from '@/app/i18n/S';
import { CarItem } from './CarItem';
import { MyRideList } from './MyRideListPage';
import { MyCarViewModel } from './MyRideListViewModels';

const Rows = observer(function Rows({ vm }: { vm: MyCarViewModel }) {
  return (
    <MyRideList
      control={vm.refreshControl}
      load={vm.load}
      carOwner
      rows={vm.dataList.map((car, i) => (
        <CarItem
          key={`${car.articleId ?? 'x'}-${i}`}
          car={car}
          index={i}
          isMine
          itemType={1}
          onDelete={() => void vm.delete(car)}
        />
      ))}
    />
  );
});

/** The driver's car-owner posts. */
export class MyCarPage extends BaseStatePage<MyCarViewModel> {
  override setTitle(): string {
    return S.serviceCar;
  }

  onBuild(): ReactNode {
    return <Rows vm={this.viewModel} />;
  }
}

export default definePage(MyCarPage, MyCarViewModel);

import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { S } from '@/app/i18n/S';
import { MyCarGatherItem, MyRideList } from './MyRideListPage';
import { MyCarGatherViewModel } from './MyRideListViewModels';

const Rows = observer(function Rows({ vm }: { vm: MyCarGatherViewModel }) {
  return (
    <MyRideList
      control={vm.refreshControl}
      load={vm.load}
      carOwner={false}
      rows={vm.dataList.map((car, i) => (
        <MyCarGatherItem
          key={`${car.articleId ?? 'x'}-${i}`}
          car={car}
          first={i === 0}
          onSwitch={() => void vm.closeGather(car)}
          onDelete={() => void vm.deleteGather(car)}
        />
      ))}
    />
  );
});

/** The gathering calls the driver started. */
export class MyCarGatherPage extends BaseStatePage<MyCarGatherViewModel> {
  override setTitle(): string {
    return S.gatherMe;
  }

  onBuild(): ReactNode {
    return <Rows vm={this.viewModel} />;
  }
}

export default definePage(MyCarGatherPage, MyCarGatherViewModel);

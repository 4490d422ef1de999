/*
 * Lists the gathering calls the driver started, with actions to close or reopen and to delete each
 * one. Control passes from the page to the rows component and the shared list frame, and row taps
 * go back to the view model, which changes its list only after the server has agreed.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { S } from '@/app/i18n/S';
import type { Car } from '@/models/Car';
import { MyCarGatherItem, MyRideList } from './MyRideListPage';
import { MyCarGatherViewModel } from './MyRideListViewModels';

/**
 * Only index 0 gets the first-card style. The same switch callback serves closing and reopening,
 * since the view model derives the new state from the row it is given.
 */
const Row = observer(function Row({ vm, car, index }: { vm: MyCarGatherViewModel; car: Car; index: number }) {
  return (
    <MyCarGatherItem
      car={car}
      first={index === 0}
      onSwitch={() => void vm.closeGather(car)}
      onDelete={() => void vm.deleteGather(car)}
    />
  );
});

const Rows = observer(function Rows({ vm }: { vm: MyCarGatherViewModel }) {
  return (
    <MyRideList
      control={vm.refreshControl}
      load={vm.load}
      carOwner={false}
      items={vm.dataList}
      renderItem={(car, index) => <Row vm={vm} car={car} index={index} />}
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

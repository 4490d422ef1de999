/*
 * Lists the driver's own car-owner posts, with a delete action on each. The page passes its view
 * model to the rows component, which puts the shared cards into the shared ride list frame.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { S } from '@/app/i18n/S';
import type { Car } from '@/models/Car';
import { CarItem } from './CarItem';
import { MyRideList } from './MyRideListPage';
import { MyCarViewModel } from './MyRideListViewModels';

/**
 * Deleting goes through the view model, which owns the list; the card only reports the tap.
 */
const Row = observer(function Row({ vm, car, index }: { vm: MyCarViewModel; car: Car; index: number }) {
  return <CarItem car={car} index={index} isMine itemType={1} onDelete={() => void vm.delete(car)} />;
});

/**
 * The carOwner flag makes the frame's bottom button open the form for a car-owner post.
 */
const Rows = observer(function Rows({ vm }: { vm: MyCarViewModel }) {
  return (
    <MyRideList
      control={vm.refreshControl}
      load={vm.load}
      carOwner
      items={vm.dataList}
      renderItem={(car, index) => <Row vm={vm} car={car} index={index} />}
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

/*
 * Lists the gathering calls the driver has joined, each with an action to leave it. The page hands
 * its view model to the rows component, which feeds the shared ride list frame. A tap on the leave
 * action goes to the view model, and the row disappears once the server has agreed.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { S } from '@/app/i18n/S';
import type { Car } from '@/models/Car';
import { CarItem } from './CarItem';
import { leaveStyles, MyRideList, RowAction } from './MyRideListPage';
import { MyApplyCarGatherViewModel } from './MyRideListViewModels';

/**
 * The leave action is passed as extra children, so the card itself stays the same as in the nearby
 * list. RowAction stops the click from bubbling, which keeps the tap away from handlers further
 * out.
 */
const Row = observer(function Row({
  vm,
  car,
  index,
}: {
  vm: MyApplyCarGatherViewModel;
  car: Car;
  index: number;
}) {
  return (
    <CarItem
      car={car}
      index={index}
      showDistance
      extraChildren={
        <>
          <div className={leaveStyles.divider} />
          <div className={leaveStyles.leave}>
            <RowAction
              icon="assets/images/gather_delete.png"
              text={S.exitGather}
              onTap={() => void vm.cancelJoinGather(car)}
            />
          </div>
        </>
      }
    />
  );
});

/**
 * With carOwner false the frame's bottom button starts a new gathering call instead of a car-owner
 * post.
 */
const Rows = observer(function Rows({ vm }: { vm: MyApplyCarGatherViewModel }) {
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

/** The gathering calls the driver signed up for. */
export class MyApplyCarGatherPage extends BaseStatePage<MyApplyCarGatherViewModel> {
  override setTitle(): string {
    return S.gatherApply;
  }

  onBuild(): ReactNode {
    return <Rows vm={this.viewModel} />;
  }
}

export default definePage(MyApplyCarGatherPage, MyApplyCarGatherViewModel);

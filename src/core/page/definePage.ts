import type { PageFactory } from '@/core/nav/RouteContract';
import type { ViewModelEx } from '@/core/viewmodel/ViewModelEx';
import type { StatePageEx } from './StatePageEx';

/**
 * A page module's default export: the route's typed arguments go to the view model, the view model to the page.
 * A view model that reads no arguments takes none.
 */
export function definePage<Args, VM extends ViewModelEx>(
  Page: new (viewModel: VM) => StatePageEx<VM>,
  ViewModel: new (args: Args) => VM,
): PageFactory<Args> {
  return (args) => new Page(new ViewModel(args)).toWidget();
}

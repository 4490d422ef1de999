import type { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { StatePageEx } from './StatePageEx';

/** The base every page of the app extends. */
export abstract class BaseStatePage<VM extends BaseViewModel = BaseViewModel> extends StatePageEx<VM> {}

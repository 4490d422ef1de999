import { ViewModelEx } from './ViewModelEx';

/** The base every view model of the app extends. */
export class BaseViewModel extends ViewModelEx {}

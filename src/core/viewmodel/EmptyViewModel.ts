import { BaseViewModel } from './BaseViewModel';

/** The view model of a page that keeps nothing of its own. */
export class EmptyViewModel extends BaseViewModel {}

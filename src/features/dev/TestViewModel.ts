import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';

/** The developer menu holds nothing of its own. */
export class TestViewModel extends BaseViewModel {}

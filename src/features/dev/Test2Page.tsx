import { definePage } from '@/core/page/definePage';
import { DevTexts } from './devTexts';
import { InputTestPage } from './InputTestPage';
import { Test1ViewModel } from './Test1ViewModel';

/** The app's field, each change written back into its controller. */
export class Test2Page extends InputTestPage {
  readonly title = DevTexts.input2;
  override readonly writesBack = true;
}

export default definePage(Test2Page, Test1ViewModel);

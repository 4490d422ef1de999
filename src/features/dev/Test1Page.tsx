/*
 * Registers a page whose field changes are not written back, since `writesBack` keeps its
 * inherited false.
 */
import { definePage } from '@/core/page/definePage';
import { DevTexts } from './devTexts';
import { InputTestPage } from './InputTestPage';
import { Test1ViewModel } from './Test1ViewModel';

/** The app's field alone. */
export class Test1Page extends InputTestPage {
  readonly title = DevTexts.input1;
}

export default definePage(Test1Page, Test1ViewModel);

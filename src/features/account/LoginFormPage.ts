import { BaseStatePage } from '@/core/page/BaseStatePage';
import { cssColor } from '@/core/theme/theme';
import type { BaseViewModel } from '@/core/viewmodel/BaseViewModel';

/** The login, registration and one-click screens: white, with the header picture at the top. */
export abstract class LoginFormPage<VM extends BaseViewModel> extends BaseStatePage<VM> {
  override bgColor(): string {
    return cssColor('surface');
  }
}

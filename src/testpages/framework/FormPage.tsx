/*
 * Shows a form with one field and returns what was typed. The text lives in the view model, each
 * keystroke writes it there, and the button passes it to NavManager.back as the result.
 */
import type { ReactNode } from 'react';
import { Bind, bind } from '@/core/bind';
import { NavManager } from '@/core/nav/NavManager';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import { text, textButton } from '@/core/widgets/builders';

interface FormArguments {
  title?: string;
  from?: string;
}

export class FormViewModel extends BaseViewModel {
  /**
   * Read once, at construction, so NavManager must already hold this page's arguments by then. The
   * cast checks nothing, and with no arguments both fields are undefined.
   */
  readonly args = (NavManager.arguments ?? {}) as FormArguments;
  readonly place = bind('');
}

/** Reads its arguments and hands what was typed back to the page that opened it. */
export class FormPage extends BaseStatePage<FormViewModel> {
  override setTitle(): string | undefined {
    return (this.arguments as FormArguments | undefined)?.title;
  }

  onBuild(): ReactNode {
    return (
      <div>
        <p data-testid="from">来自：{this.viewModel.args.from}</p>
        <Bind>
          {() => (
            <input
              aria-label="目的地"
              value={this.viewModel.place.value}
              onChange={(e) => (this.viewModel.place.value = e.target.value)}
            />
          )}
        </Bind>
        {textButton(text('完成'), () => NavManager.back(this.viewModel.place.value), { padding: 10 })}
      </div>
    );
  }
}

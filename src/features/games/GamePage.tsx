import type { ReactNode } from 'react';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import type { BaseViewModel } from '@/core/viewmodel/BaseViewModel';
import type { Game } from './Game';
import { GameView } from './GameView';
import styles from './GameView.module.css';

/** A page whose content is one game, under the standard page frame; the game ends with the page. */
export abstract class GamePage<VM extends BaseViewModel = BaseViewModel> extends BaseStatePage<VM> {
  abstract readonly game: Game;
  abstract readonly label: string;

  onBuild(): ReactNode {
    return (
      <div className={styles.area}>
        <GameView game={this.game} label={this.label} />
      </div>
    );
  }
}

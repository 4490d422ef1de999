/*
 * Binds the hit game to a routed page; each page instance creates its own game with the default
 * randomness and pictures.
 */
import { definePage } from '@/core/page/definePage';
import { EmptyViewModel } from '@/core/viewmodel/EmptyViewModel';
import { GamePage } from './GamePage';
import { HitGame } from './HitGame';

export class HitGamePage extends GamePage {
  readonly game = new HitGame();
  readonly label = '打方块';
}

export default definePage(HitGamePage, EmptyViewModel);

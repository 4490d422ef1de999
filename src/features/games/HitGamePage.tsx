import { definePage } from '@/core/page/definePage';
import { EmptyViewModel } from '@/core/viewmodel/EmptyViewModel';
import { S } from '@/app/i18n/S';
import { GamePage } from './GamePage';
import { HitGame } from './HitGame';

export class HitGamePage extends GamePage {
  readonly game = new HitGame();
  readonly label = S.hitGame;
}

export default definePage(HitGamePage, EmptyViewModel);

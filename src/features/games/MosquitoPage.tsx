import { definePage } from '@/core/page/definePage';
import { EmptyViewModel } from '@/core/viewmodel/EmptyViewModel';
import { S } from '@/app/i18n/S';
import { GamePage } from './GamePage';
import { MosquitoGame } from './MosquitoGame';

export class MosquitoPage extends GamePage {
  readonly game = new MosquitoGame();
  readonly label = S.mosquitoGame;
}

export default definePage(MosquitoPage, EmptyViewModel);

/*
 * Binds the mosquito game to a routed page; each page instance creates its own game with default
 * randomness and pictures.
 */
import { definePage } from '@/core/page/definePage';
import { EmptyViewModel } from '@/core/viewmodel/EmptyViewModel';
import { GamePage } from './GamePage';
import { MosquitoGame } from './MosquitoGame';

export class MosquitoPage extends GamePage {
  readonly game = new MosquitoGame();
  readonly label = '打蚊子';
}

export default definePage(MosquitoPage, EmptyViewModel);

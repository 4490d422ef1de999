import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { LogUtil } from '@/core/log/LogUtil';
import { sharpCanvas } from '@/core/views/sharpCanvas';
import type { Game } from './Game';
import { GameLoop } from './GameLoop';
import styles from './GameView.module.css';

/**
 * A game on a canvas that fills its parent: loaded with the area's size, run frame by frame while the view is
 * mounted, taps handed over in game coordinates. The loop and the tap listener end with the view.
 */
export const GameView = observer(function GameView({
  game,
  label,
}: {
  game: Game;
  label: string;
}): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const { width, height, context } = sharpCanvas(canvas);
    const loop = new GameLoop(game, () => context);
    let ended = false;
    game.load({ width, height }).then(
      () => {
        if (!ended) loop.start();
      },
      (e: unknown) => LogUtil.e(e),
    );
    const onPointerDown = (event: PointerEvent) => {
      const box = canvas.getBoundingClientRect();
      game.onTapDown(event.clientX - box.left, event.clientY - box.top);
    };
    canvas.addEventListener('pointerdown', onPointerDown);
    return () => {
      ended = true;
      loop.stop();
      canvas.removeEventListener('pointerdown', onPointerDown);
    };
  }, [game]);

  return (
    <canvas
      ref={canvasRef}
      className={styles.canvas}
      style={{ background: game.background }}
      aria-label={label}
      data-testid="game-canvas"
    />
  );
});

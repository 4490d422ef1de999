import { describe, expect, it } from 'vitest';
import { paintScanOverlay, scanWindow } from './ScanOverlayShape';

/** A 2D context that writes down what is drawn, with the state each call was made in. */
function recordingCanvas() {
  const calls: string[] = [];
  const state = { fillStyle: '', strokeStyle: '', lineWidth: 0, globalCompositeOperation: 'source-over' };
  const ctx = {
    ...state,
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    clearRect: () => undefined,
    fillRect(x: number, y: number, w: number, h: number) {
      calls.push(`fill ${this.fillStyle} ${this.globalCompositeOperation} ${x},${y} ${w}x${h}`);
    },
    strokeRect(x: number, y: number, w: number, h: number) {
      calls.push(`stroke ${this.strokeStyle} ${this.lineWidth} ${x},${y} ${w}x${h}`);
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('the scan frame', () => {
  it.each([
    [390, 796],
    [320, 480],
    [1024, 1366],
  ])('on %d×%d the clear window is 242 square and centred, the same on every screen', (width, height) => {
    const w = scanWindow(width, height);
    expect(w.size).toBe(242);
    expect(w.left).toBe(width / 2 - 121);
    expect(w.top).toBe(height / 2 - 121);
  });

  it('paints the mask, then the four corner outlines, then cuts the window out of both', () => {
    const { ctx, calls } = recordingCanvas();
    paintScanOverlay(ctx, 400, 600);
    // Window: left 79, top 179, 242 square; the corner squares of 17.5 sit in its corners, so the cut leaves
    // the outer half of each outline.
    expect(calls).toEqual([
      'save',
      'fill rgba(0, 0, 0, 0.69) source-over 0,0 400x600',
      'stroke #4CAF50 8 303.5,179 17.5x17.5',
      'stroke #4CAF50 8 79,179 17.5x17.5',
      'stroke #4CAF50 8 303.5,403.5 17.5x17.5',
      'stroke #4CAF50 8 79,403.5 17.5x17.5',
      'fill #4CAF50 destination-out 79,179 242x242',
      'restore',
    ]);
  });
});

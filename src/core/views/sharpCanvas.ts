/**
 * Gives a canvas as many pixels as the screen has under its box and a context that draws in CSS pixels, so what
 * is drawn stays sharp on dense screens. Returns the box's size and the context (none without 2D support).
 */
export function sharpCanvas(canvas: HTMLCanvasElement): {
  width: number;
  height: number;
  context: CanvasRenderingContext2D | null;
} {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  context?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { width, height, context };
}

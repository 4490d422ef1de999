import { color } from '@/core/theme/theme';

/** The scan frame: a dark mask with a clear square window and green marks outside its corners. */
export const SCAN_OVERLAY = {
  frameColor: color.scanFrame,
  /** Black at about 69 %. */
  maskColor: color.scanMask,
  lineWidth: 8,
  cornerLength: 17.5,
  windowSize: 250,
  /** How far the window sits above the centre. */
  shiftUp: 0,
} as const;

/** The clear window on an area: the frame's side less the line width, centred, the same on every screen. */
export function scanWindow(width: number, height: number) {
  const { windowSize, lineWidth, shiftUp } = SCAN_OVERLAY;
  const cx = width / 2;
  const cy = height / 2 - shiftUp;
  const left = cx - windowSize / 2 + lineWidth / 2;
  const top = cy - windowSize / 2 + lineWidth / 2;
  const size = windowSize - lineWidth;
  return { left, top, size, right: left + size, bottom: top + size };
}

/** The squares whose outlines make the corner marks: top right, top left, bottom right, bottom left. */
export function cornerSquares(width: number, height: number) {
  const w = scanWindow(width, height);
  const l = SCAN_OVERLAY.cornerLength;
  return [
    { x: w.right - l, y: w.top },
    { x: w.left, y: w.top },
    { x: w.right - l, y: w.bottom - l },
    { x: w.left, y: w.bottom - l },
  ].map((p) => ({ ...p, width: l, height: l }));
}

/**
 * Paints the frame over an area: the mask, the corner outlines, then the window cut out of both (which leaves
 * the outer halves of the outlines: marks 4 thick outside the window's corners).
 */
export function paintScanOverlay(canvas: CanvasRenderingContext2D, width: number, height: number): void {
  const { maskColor, frameColor, lineWidth } = SCAN_OVERLAY;
  canvas.save();
  canvas.clearRect(0, 0, width, height);
  canvas.fillStyle = maskColor;
  canvas.fillRect(0, 0, width, height);
  canvas.strokeStyle = frameColor;
  canvas.lineWidth = lineWidth;
  canvas.lineJoin = 'miter';
  canvas.lineCap = 'square';
  for (const s of cornerSquares(width, height)) canvas.strokeRect(s.x, s.y, s.width, s.height);
  const w = scanWindow(width, height);
  canvas.globalCompositeOperation = 'destination-out';
  canvas.fillStyle = frameColor;
  canvas.fillRect(w.left, w.top, w.size, w.size);
  canvas.restore();
}

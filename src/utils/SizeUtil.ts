// Scales lengths of the 750 x 1334 design to the frame the splash recorded.
const MAX_FRAME_WIDTH = 480;

let logicSize = { width: 375, height: 667 };

function apply(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  root.setProperty('--ax', `${logicSize.width / 750}px`);
  root.setProperty('--ay', `${logicSize.height / 1334}px`);
}

export const SizeUtil = {
  get width(): number {
    return logicSize.width;
  },
  get height(): number {
    return logicSize.height;
  },
  /** Records the frame's logical size; the splash calls this, nothing else should. */
  setLogicSize(width: number, height: number): void {
    if (width > 0 && height > 0) logicSize = { width, height };
    apply();
  },
  /** The frame size the app is drawn in: the window, at most phone width. */
  measureFrame(): { width: number; height: number } {
    return { width: Math.min(window.innerWidth, MAX_FRAME_WIDTH), height: window.innerHeight };
  },
  getAxisX(v: number): number {
    return (v * logicSize.width) / 750;
  },
  getAxisY(v: number): number {
    return (v * logicSize.height) / 1334;
  },
};

apply();

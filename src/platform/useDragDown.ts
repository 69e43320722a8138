/*
 * Turns a pointer drag on the handle into a vertical offset of the panel, written straight to its
 * style without a React render. The press is heard on the handle, but moves and the release on
 * window, so the drag goes on when the finger leaves the handle. startY is -1 while no drag runs,
 * which makes the window listeners ignore other pointers' moves.
 */
import { useEffect, type RefObject } from 'react';

/** Dragging `handle` down by more than a quarter of `panel`'s height calls onClose; the panel follows the finger. */
export function useDragDown(handle: RefObject<HTMLElement | null>, panel: RefObject<HTMLElement | null>, onClose: () => void): void {
  useEffect(() => {
    const h = handle.current;
    const p = panel.current;
    if (!h || !p) return;
    let startY = -1;
    let dy = 0;
    const down = (e: PointerEvent) => {
      startY = e.clientY;
      dy = 0;
    };
    const move = (e: PointerEvent) => {
      if (startY < 0) return;
      dy = Math.max(0, e.clientY - startY);
      if (dy > 4) {
        p.style.transition = 'none';
        p.style.transform = `translateY(${dy}px)`;
      }
    };
    const up = () => {
      if (startY < 0) return;
      startY = -1;
      p.style.transition = 'transform 180ms ease-out';
      p.style.transform = '';
      // The 60px floor counts for low panels: one 200px high needs more than 60, not 50; one 600px
      // high needs more than 150.
      if (dy > Math.max(60, p.clientHeight / 4)) onClose();
    };
    h.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      h.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [handle, panel, onClose]);
}

// Tap and long press of a luck pillar cell by pointer: a hold fires the long press and swallows
// the click that ends it; moving more than a few pixels is a scroll, not a press.

export const LONG_PRESS_MS = 350;
export const PRESS_SLOP_PX = 10;

/** The press in progress; one at a time, kept out of reactivity so a redraw keeps it. */
export interface PointerPress {
  timer: ReturnType<typeof setTimeout> | null;
  pressed: boolean;
  x: number;
  y: number;
}

export const newPointerPress = (): PointerPress => ({ timer: null, pressed: false, x: 0, y: 0 });

export function cancelPointerPress(press: PointerPress): void {
  if (press.timer) clearTimeout(press.timer);
  press.timer = null;
}

/** The listeners for `v-bind` of a cell with a tap and a long press. */
export function pointerPressHandlers(press: PointerPress, onTap: () => void, onLong: () => void) {
  const cancel = () => cancelPointerPress(press);
  return {
    onPointerdown: (e: PointerEvent) => {
      press.pressed = false;
      press.x = e.clientX;
      press.y = e.clientY;
      cancel();
      press.timer = setTimeout(() => {
        press.timer = null;
        press.pressed = true;
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointermove: (e: PointerEvent) => {
      if (Math.abs(e.clientX - press.x) > PRESS_SLOP_PX || Math.abs(e.clientY - press.y) > PRESS_SLOP_PX) cancel();
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    onContextmenu: (e: Event) => e.preventDefault(),
    onClick: () => {
      if (press.pressed) {
        press.pressed = false;
        return;
      }
      onTap();
    },
  };
}

// Tap and long-press handlers of one control: a held touch or the mouse's context menu is the long press.

export const LONG_PRESS_MS = 500;

/** The state of the press in progress; one press at a time, kept outside the render. */
export interface PressState {
  timer: ReturnType<typeof setTimeout> | null;
  fired: boolean;
  touching: boolean;
}

export const newPressState = (): PressState => ({ timer: null, fired: false, touching: false });

/** Clears a pending long press (when the control goes away). */
export function cancelPress(press: PressState): void {
  if (press.timer) clearTimeout(press.timer);
  press.timer = null;
}

/** The event handlers for `v-on` of a control with a tap and a long press. */
export function longPressHandlers(press: PressState, onTap: () => void, onLong: () => void) {
  const long = () => {
    cancelPress(press);
    if (press.fired) return;
    onLong();
    // A touch ends in a click, which the long press has used up; a mouse's context menu does not.
    if (press.touching) press.fired = true;
  };
  return {
    touchstart: () => {
      cancelPress(press);
      press.fired = false;
      press.touching = true;
      press.timer = setTimeout(long, LONG_PRESS_MS);
    },
    touchend: () => {
      cancelPress(press);
      press.touching = false;
    },
    touchmove: () => cancelPress(press),
    contextmenu: (e: Event) => {
      e.preventDefault();
      long();
    },
    click: (e: Event) => {
      e.stopPropagation();
      if (press.fired) {
        press.fired = false;
        return;
      }
      onTap();
    },
  };
}

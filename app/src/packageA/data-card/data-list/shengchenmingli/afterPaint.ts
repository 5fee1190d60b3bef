// Work that can wait for the screen: run in a task of its own once the next frame has been painted,
// so that what is already rendered shows first.

// A page that draws no frames (hidden) still gets the work done after this long.
const NO_FRAME_MS = 250;

/** Runs `fn` once, in its own task after the next paint; answers a cancel. */
export function afterPaint(fn: () => void): () => void {
  let done = false;
  let frame: number | undefined;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    fn();
  };
  const cancel = () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    frame = undefined;
    for (const t of timers.splice(0)) clearTimeout(t);
  };
  if (typeof requestAnimationFrame === 'function') {
    // A frame callback runs before its paint; a timer set from it runs after.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timers.push(setTimeout(run, 0));
    });
    timers.push(setTimeout(run, NO_FRAME_MS));
  } else {
    timers.push(setTimeout(run, 0));
  }
  return () => {
    done = true;
    cancel();
  };
}

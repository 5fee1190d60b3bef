/*
 * Drives the two-stage loader with loads that settle on command, and reads the start order from
 * one shared list. Each check follows a flush, so a load started too early would already be in the
 * list. Failed loads, a loader that throws synchronously and a throwing hook must not keep the
 * second stage from running.
 */
import { describe, expect, it } from 'vitest';
import { loadInStages, type Loader } from './loadStages';

/** A load that settles when told, recording when it started. */
function pending(name: string, started: string[]) {
  // Does nothing until the load has started, because the promise's executor puts the real function
  // here.
  let settle: (ok: boolean) => void = () => undefined;
  const load: Loader = () => {
    started.push(name);
    return new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve(name) : reject(new Error(name)))));
  };
  // Wrapped in a function so that it reads `settle` when called; returning the variable itself
  // would hand out the initial no-op.
  return { load, settle: (ok = true) => settle(ok) };
}

/**
 * A timer callback runs after the queued promise callbacks, so chained steps have finished by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loadInStages', () => {
  it('starts the first stage in list order, and the rest only once every first load has settled and the page is idle', async () => {
    const started: string[] = [];
    const sheet = pending('sheet', started);
    const card = pending('card', started);
    const chat = pending('chat', started);
    let idle: () => void = () => undefined;
    const stages = loadInStages([sheet.load, card.load], [chat.load, async () => started.push('menu')], () => new Promise<void>((r) => (idle = r)), () =>
      started.push('mounted'),
    );
    await flush();
    expect(started).toEqual(['sheet', 'card']);
    sheet.settle();
    await flush();
    expect(started).toEqual(['sheet', 'card']);
    // A failed load settles its stage all the same.
    card.settle(false);
    await stages.first;
    await flush();
    // The first stage is done, but the idle promise is still open and holds the rest back.
    expect(started).toEqual(['sheet', 'card']);
    idle();
    await flush();
    // The list's requests leave before whatever the hook starts.
    expect(started).toEqual(['sheet', 'card', 'chat', 'menu', 'mounted']);
    let restDone = false;
    void stages.rest.then(() => (restDone = true));
    await flush();
    expect(restDone).toBe(false);
    chat.settle(false);
    // Resolves although the chat load was rejected.
    await stages.rest;
  });

  it('goes on to the rest when a loader or the hook throws', async () => {
    const started: string[] = [];
    const stages = loadInStages(
      [
        () => {
          throw new Error('sync');
        },
      ],
      [async () => started.push('rest')],
      async () => undefined,
      () => {
        throw new Error('hook');
      },
    );
    await stages.rest;
    expect(started).toEqual(['rest']);
  });
});

/*
 * Exercises `Emitter` directly, recording each handler call in an array so that order and count
 * are checked together.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './eventChannel';

describe('event bus', () => {
  it('runs handlers in order, once handlers a single time, and off removes one or all', () => {
    const bus = new Emitter();
    const got: string[] = [];
    const a = (v: string) => got.push(`a${v}`);
    bus.on('loginSuccess', a);
    bus.once('loginSuccess', (v: string) => got.push(`once${v}`));
    bus.on('loginSuccess', (v: string) => got.push(`b${v}`));
    bus.emit('loginSuccess', 1);
    bus.emit('loginSuccess', 2);
    expect(got).toEqual(['a1', 'once1', 'b1', 'a2', 'b2']);
    bus.off('loginSuccess', a);
    bus.emit('loginSuccess', 3);
    // Skips the five entries checked above; only `b` is left, as `once` went during the first emit
    // and `a` was just removed.
    expect(got.slice(5)).toEqual(['b3']);
    bus.off('loginSuccess');
    bus.emit('loginSuccess', 4);
    expect(got).toHaveLength(6);
  });

  it('lets a handler remove itself during an emit without skipping the next one', () => {
    const bus = new Emitter();
    const got: string[] = [];
    const self = () => {
      got.push('self');
      bus.off('x', self);
    };
    // `self` must be registered first: its removal mid-emit would shift a live list and could skip
    // `next`.
    bus.on('x', self);
    bus.on('x', () => got.push('next'));
    bus.emit('x');
    bus.emit('x');
    expect(got).toEqual(['self', 'next', 'next']);
  });
});

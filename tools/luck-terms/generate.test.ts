/*
 * Guards a generated data file against drift: the committed text must equal a fresh render of its
 * generator, character for character.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { render } from './generate';

it('the committed Earth series is what the generator writes', () => {
  const file = fileURLToPath(new URL('../../app/src/packageA/data-card/data-list/shengchenmingli/earthSeries.ts', import.meta.url));
  expect(readFileSync(file, 'utf8')).toBe(render());
});

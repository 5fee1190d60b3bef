import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { build } from './generate';

const read = (rel: string) => JSON.parse(fs.readFileSync(new URL(`../../${rel}`, import.meta.url), 'utf8'));

describe('place generator', () => {
  it('writes exactly the committed app table and server tree', () => {
    const { tree, domestic } = build();
    expect(read('app/src/components/common/place-tables/domestic.json')).toEqual(domestic);
    expect(read('server/src/content/regions.json')).toEqual(tree);
  });
});

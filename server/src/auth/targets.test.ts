/*
 * Table-driven tests for the functions that turn raw phone numbers and e-mail addresses into one
 * canonical target, or null when the input is refused. Codes and accounts are looked up by exact
 * match on such a target, so two spellings of one handset must come out equal and two different
 * numbers must not. The last test runs the database migrations over old rows and checks that the
 * stored phones agree with what `normalPhone` returns.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from '../db/index';
import { internationalPhone, normalEmail, normalPhone } from './targets';

describe('phone targets', () => {
  // Each row is the raw input and its expected target. Eleven bare digits such as 13800138000 are
  // read as a mainland mobile, while an explicit "+1" keeps the number foreign. A JavaScript
  // number is accepted as well as a string.
  it.each([
    // One mainland handset, however it is written.
    ['13800138000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['008613800138000', '13800138000'],
    ['08613800138000', '13800138000'],
    ['860013800138000', '13800138000'],
    ['86013800138000', '13800138000'],
    ['+86 138-0013-8000', '13800138000'],
    ['(+86) 138 0013 8000', '13800138000'],
    [13800138000, '13800138000'],
    // Other numbers keep their calling code, behind a "+", without "00" or a trunk 0.
    ['85261234567', '+85261234567'],
    ['0085261234567', '+85261234567'],
    ['+852 6123 4567', '+85261234567'],
    ['4407700900123', '+447700900123'],
    ['447700900123', '+447700900123'],
    // A US number with the digits of a mainland mobile stays a different target.
    ['+13912345678', '+13912345678'],
    // Italian numbers keep the 0 after the calling code.
    ['39061234567', '+39061234567'],
  ])('%s → %s', (raw, target) => {
    expect(normalPhone(raw)).toBe(target);
  });

  // Each row is an argument list, so the nested `[['13800138000']]` passes an array to the
  // function, which must refuse it even though its only entry is a good number.
  it.each([['852abc'], ['12345'], ['+'], [''], ['1'.repeat(16)], ['13800138000,13900139000'], [['13800138000']], [{}], ['++8613800138000']])(
    'refuses %j',
    (raw) => {
      expect(normalPhone(raw)).toBeNull();
    },
  );
});

describe('numbers from the international endpoint', () => {
  // The leading digits are taken as a calling code even without a "+": 13125550123 becomes
  // +13125550123 here, and only a number under 86 yields the bare mainland form.
  it.each([
    // Calling code first: a +1 number is never read as a mainland mobile.
    ['13125550123', '+13125550123'],
    ['12025550123', '+12025550123'],
    ['14165550199', '+14165550199'],
    ['+1 312 555 0123', '+13125550123'],
    ['0013125550123', '+13125550123'],
    ['85261234567', '+85261234567'],
    ['447700900123', '+447700900123'],
    ['4407700900123', '+447700900123'],
    ['39061234567', '+39061234567'],
    // +86 chosen in the list: the mainland mobile.
    ['8613800138000', '13800138000'],
    ['+86 138-0013-8000', '13800138000'],
  ])('%s → %s', (raw, target) => {
    expect(internationalPhone(raw)).toBe(target);
  });

  it.each([['852abc'], ['12345'], [''], ['1'.repeat(16)], [{}]])('refuses %j', (raw) => {
    expect(internationalPhone(raw)).toBeNull();
  });
});

describe('e-mail targets', () => {
  // Outer spaces and letter case are folded, but dots and a "+tag" stay, so a tagged address is a
  // target of its own.
  it.each([
    ['someone@example.com', 'someone@example.com'],
    [' Someone@Example.COM ', 'someone@example.com'],
    ['first.last+tag@mail.example.co', 'first.last+tag@mail.example.co'],
  ])('%s → %s', (raw, target) => {
    expect(normalEmail(raw)).toBe(target);
  });

  // The 65-letter name is one over the 64 that SMTP allows before the "@". A number is refused
  // here, unlike for phones.
  it.each([
    // Spellings that reach the same mailbox through a display name, a list, quotes or brackets.
    ['Someone <someone@example.com>'],
    ['<someone@example.com>'],
    ['"someone"@example.com'],
    ['someone@example.com, other@example.com'],
    ['someone@example.com;other@example.com'],
    ['someone@example.com (comment)'],
    ['some one@example.com'],
    ['someone@[127.0.0.1]'],
    ['a@b@example.com'],
    ['.someone@example.com'],
    ['some..one@example.com'],
    ['someone@example'],
    ['someone@-example.com'],
    ['someone@'],
    ['用户@example.com'],
    [`${'a'.repeat(65)}@example.com`],
    [42],
  ])('refuses %j', (raw) => {
    expect(normalEmail(raw)).toBeNull();
  });
});

describe('stored phone numbers', () => {
  it('take the one spelling when the migration runs; a second account of one handset keeps its old, unreachable spelling', () => {
    const all = fs.readdirSync(path.join(__dirname, '../db/migrations')).sort();
    const before = fs.mkdtempSync(path.join(os.tmpdir(), 'mig-'));
    // File names compare as text: a name starting "094" sorts below "095", while "095" plus any
    // suffix does not. The copied folder therefore holds just the migrations that precede 095.
    for (const f of all.filter((f) => f < '095')) fs.copyFileSync(path.join(__dirname, '../db/migrations', f), path.join(before, f));
    const db = new Database(':memory:');
    try {
      migrate(db, before);
      const add = db.prepare('INSERT INTO users (phone, created_at) VALUES (?, 0)');
      // The first two rows are one handset in two spellings, so both cannot end up as 13800138000.
      for (const p of ['13800138000', '8613800138000', '8613900139000', '85261234567']) add.run(p);
      // Without the folder argument, the migrations left out of the copy now run over the filled
      // table.
      migrate(db);
      const phones = (db.prepare('SELECT phone FROM users ORDER BY id').all() as { phone: string }[]).map((r) => r.phone);
      // The first account holds the bare number, so the second gets a "+" instead; 8613900139000
      // has no rival and is shortened.
      expect(phones).toEqual(['13800138000', '+8613800138000', '13900139000', '+85261234567']);
      // The remaining phones must be fixed points of `normalPhone`, or their owners' sign-ins
      // would miss the stored row. The skipped one normalises to the first account's number, so no
      // lookup reaches it.
      for (const p of phones.filter((p) => p !== '+8613800138000')) expect(normalPhone(p)).toBe(p);
    } finally {
      db.close();
      fs.rmSync(before, { recursive: true, force: true });
    }
  });
});

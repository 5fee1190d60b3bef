// Knowledge base of the BaZi card's explanations: seeded from explanations.json for every
// term the card can send, looked up by (topic, scope, row) with fallbacks, and, for a key
// it lacks, composed once by the AI provider and kept, so a tap always gives the same texts.
import { cutWhole } from '@chengyao/core/text/graphemes';
import { createRequire } from 'node:module';
import type { Db } from '../db/index';
import type { AiProvider } from '../ai/provider';
import { baiziAllData, diZhiData, Gan, tianGanData, Zhi } from '@chengyao/core/bazi/ganzhiTables';
import { getDizhiLiuyi, getTianGanLiuyi } from '@chengyao/core/bazi/bazi_tool';
import type { ExplanationEntry } from '@chengyao/core/wire/bazi';
import { escapeHtml } from '../http/html';

interface Content {
  topics: Record<string, string[]>;
  tenGods: Record<string, string>;
  stems: Record<string, string>;
  branches: Record<string, string>;
  stages: Record<string, string>;
  nayin: Record<string, string>;
  stars: Record<string, string>;
  relationKinds: Record<string, string>;
  scopes: Record<string, string>;
  seasonStates: Record<string, string>;
}

const content = createRequire(import.meta.url)('./explanations.json') as Content;

interface SeedEntry {
  topic: string;
  title: string;
  text: string;
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** The text of an entry's HTML. */
export function htmlToText(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/&(?:amp|lt|gt|quot|#39);/g, (e) => ENTITIES[e]);
}

/** Plain text as HTML paragraphs (blank lines split them, markdown marks dropped). */
export function textToHtml(text: string): string {
  return text
    .replace(/\r/g, '')
    .split(/\n\s*\n/)
    .map((p) => p.replace(/^#+\s*/gm, '').replace(/\*\*|__/g, '').trim())
    .filter(Boolean)
    .map((p) => `<p>${escapeHtml(p).replace(/\n/g, '<br>')}</p>`)
    .join('');
}

// Longest suffix first: "三合" before "合", "相刑" before "刑".
const RELATION_SUFFIXES = ['三合', '半合', '拱合', '合化', '三会', '三刑', '暗合', '相刑', '自刑', '相害', '相破', '相克', '冲', '合'];

/** The kind of a relation text ("子午冲" → "冲", "甲己合化土" → "合化"), or null. */
export function relationKind(text: string): string | null {
  for (const kind of RELATION_SUFFIXES) {
    const at = text.indexOf(kind);
    if (at >= 2 && (at + kind.length === text.length || at + kind.length === text.length - 1)) return kind;
  }
  return null;
}

function relationEntry(text: string): SeedEntry | null {
  const kind = relationKind(text);
  if (!kind) return null;
  const at = text.indexOf(kind);
  const chars = text.slice(0, at);
  const element = text.slice(at + kind.length);
  const parts = [...chars].map((c) => `${c}（${baiziAllData[c]?.fullName ?? c}）`).join('、');
  let sentence = `${text}：${parts}${kind === '合化' ? '相合' : '构成' + kind}。${content.relationKinds[kind] ?? ''}`;
  if (element) sentence += `其力量归于${element}。`;
  return { topic: text, title: text, text: sentence };
}

/** Every relation text the rule module can produce, for natal and luck columns alike. */
export function allRelationTexts(): string[] {
  const out = new Set<string>();
  for (const a of Gan) for (const b of Gan) if (a !== b) for (const t of getTianGanLiuyi([a + '子', b + '子'])) out.add(t);
  for (const a of Zhi) {
    for (const b of Zhi) {
      for (const t of getDizhiLiuyi([a, b])) out.add(t);
      for (const c of Zhi) for (const t of getDizhiLiuyi([a, b, c])) out.add(t);
    }
  }
  return [...out].sort();
}

/** The seed, in a fixed order, so a fresh database gives every entry the same id. */
export function seedEntries(): SeedEntry[] {
  const seed: SeedEntry[] = [];
  for (const [topic, paras] of Object.entries(content.topics)) {
    paras.forEach((text, i) => seed.push({ topic, title: i === 0 ? topic : `${topic}提示`, text }));
  }
  for (const [name, text] of Object.entries(content.tenGods)) seed.push({ topic: name, title: `十神·${name}`, text: `${name}：${text}` });
  for (const [stem, text] of Object.entries(content.stems)) {
    const r = tianGanData[stem];
    seed.push({ topic: stem, title: r?.fullName ?? stem, text: `${stem}为${r?.yinYang ?? ''}${r?.wuXing ?? ''}，${text}` });
  }
  for (const [branch, text] of Object.entries(content.branches)) {
    const r = diZhiData[branch];
    seed.push({ topic: branch, title: r?.fullName ?? branch, text: `${branch}为${r?.yinYang ?? ''}${r?.wuXing ?? ''}，${text}` });
  }
  for (const [name, text] of Object.entries(content.stages)) seed.push({ topic: name, title: `十二长生·${name}`, text: `${name}：${text}` });
  for (const [name, text] of Object.entries(content.nayin)) seed.push({ topic: name, title: `纳音·${name}`, text: `${name}：${text}` });
  for (const [name, text] of Object.entries(content.stars)) seed.push({ topic: name, title: `神煞·${name}`, text: `${name}：${text}` });
  for (const el of ['木', '火', '土', '金', '水']) {
    for (const [state, text] of Object.entries(content.seasonStates)) {
      seed.push({ topic: el + state, title: el + state, text: `${el}${state}：${el}在出生月令中${text}` });
    }
  }
  for (const rel of allRelationTexts()) {
    const e = relationEntry(rel);
    if (e) seed.push(e);
  }
  return seed;
}

const seeded = new WeakSet<Db>();

/** Writes the seed once per database; entries already there keep their ids and take edited texts. */
export function ensureSeeded(db: Db, now = Date.now()): void {
  if (seeded.has(db)) return;
  const insert = db.prepare(
    `INSERT INTO explanations (topic, scope, row, extra_key, seq, title, content, source, created_at)
     VALUES (?, '', '', '', ?, ?, ?, 'seed', ?)
     ON CONFLICT (topic, scope, row, extra_key, seq) DO UPDATE SET title = excluded.title, content = excluded.content
     WHERE explanations.source = 'seed' AND (explanations.title <> excluded.title OR explanations.content <> excluded.content)`,
  );
  const seqs = new Map<string, number>();
  db.transaction(() => {
    for (const e of seedEntries()) {
      const seq = seqs.get(e.topic) ?? 0;
      seqs.set(e.topic, seq + 1);
      insert.run(e.topic, seq, e.title, textToHtml(e.text), now);
    }
  })();
  seeded.add(db);
}

export interface ExplainKey {
  topic: string;
  scope: string;
  row: string;
  /** baziList of a long press (pillar and its two ten gods), joined; else empty. */
  extra: string;
}

function select(db: Db, k: ExplainKey): ExplanationEntry[] {
  return db
    .prepare(
      `SELECT id, title, content FROM explanations
       WHERE topic = ? AND scope = ? AND row = ? AND extra_key = ? ORDER BY seq`,
    )
    .all(k.topic, k.scope, k.row, k.extra) as ExplanationEntry[];
}

const topicOnly = (topic: string): ExplainKey => ({ topic, scope: '', row: '', extra: '' });

/** Seeded entries that stand in for a topic the base lacks: a pillar by its stem and branch. */
function kindFallback(db: Db, topic: string): ExplanationEntry[] {
  const chars = [...topic];
  if (chars.length === 2 && tianGanData[chars[0]] && diZhiData[chars[1]]) {
    return [...select(db, topicOnly(chars[0])), ...select(db, topicOnly(chars[1]))];
  }
  return [];
}

/** What the composer knows of a key: the base texts of its topic, scope and row. */
export function keyFacts(db: Db, k: ExplainKey): Record<string, unknown> {
  const plain = (rows: ExplanationEntry[]) => rows.map((r) => htmlToText(r.content)).join(' ');
  return {
    topic: k.topic,
    scope: k.scope,
    row: k.row,
    baziList: k.extra ? k.extra.split('|') : [],
    topicText: plain(select(db, topicOnly(k.topic))) || plain(kindFallback(db, k.topic)),
    scopeText: content.scopes[k.scope] ?? '',
    rowText: k.row ? plain(select(db, topicOnly(k.row))) : '',
  };
}

async function compose(provider: AiProvider, facts: Record<string, unknown>): Promise<string> {
  const ask = `请用两三句简体中文解释八字命盘中的「${String(facts.scope ?? '')}${String(facts.row ?? '')}${String(facts.topic ?? '')}」，不用 Markdown。`;
  let text = '';
  const signal = AbortSignal.timeout(30_000);
  for await (const piece of provider.stream(
    {
      topic: 'explanation-entry',
      messages: [
        { role: 'system', content: '你是「澄曜」App 的命理知识库编辑，用简洁、平和的语气写词条，避免绝对化的断言。' },
        { role: 'user', content: ask },
      ],
      facts,
      maxChars: 300,
    },
    signal,
  )) {
    text += piece;
    if (text.length > 600) break;
  }
  return cutWhole(text, 600);
}

export interface LookupOptions {
  provider: AiProvider;
  /** Asked before a composition; false keeps the key uncomposed this time. */
  mayCompose: () => boolean;
  /** False for an anonymous caller: the composed entry is answered but not kept. */
  store?: boolean;
  now?: number;
}

function titleOf(k: ExplainKey): string {
  return [k.scope, k.row, k.topic].filter(Boolean).join('·');
}

/** Composes and keeps one entry for a key; concurrent misses keep the first. */
async function composeInto(db: Db, k: ExplainKey, opts: LookupOptions): Promise<ExplanationEntry[]> {
  if (!opts.mayCompose()) return [];
  let text = '';
  try {
    text = (await compose(opts.provider, keyFacts(db, k))).trim();
  } catch {
    return [];
  }
  if (!text) return [];
  if (opts.store === false) return [{ id: 0, title: titleOf(k), content: textToHtml(text) }];
  db.prepare(
    `INSERT OR IGNORE INTO explanations (topic, scope, row, extra_key, seq, title, content, source, created_at)
     VALUES (?, ?, ?, ?, 0, ?, ?, 'ai', ?)`,
  ).run(k.topic, k.scope, k.row, k.extra, titleOf(k), textToHtml(text), opts.now ?? Date.now());
  return select(db, k);
}

/**
 * Entries for a key: its own (composed on a miss when it has a scope or row), then the
 * topic's base entries, else the topic's kind fallback; a topic known nowhere is composed.
 */
export async function lookupExplanations(db: Db, k: ExplainKey, opts: LookupOptions): Promise<ExplanationEntry[]> {
  ensureSeeded(db);
  const specific = k.scope || k.row || k.extra;
  let own = specific ? select(db, k) : [];
  let base = select(db, topicOnly(k.topic));
  if (!base.length) base = kindFallback(db, k.topic);
  if (specific && !own.length) own = await composeInto(db, k, opts);
  if (!own.length && !base.length) base = await composeInto(db, topicOnly(k.topic), opts);
  return [...own, ...base];
}

import type { AiProvider, AiRequest } from './provider';

/** Writes the markdown of one topic from its facts. */
export type Composer = (facts: Record<string, unknown>) => string;

const composers = new Map<string, Composer>();

/** Areas add their topic's composer when their route module loads. */
export function registerComposer(topic: string, composer: Composer): void {
  composers.set(topic, composer);
}

function quote(text: string): string {
  return text
    .split('\n')
    .map((line) => '> ' + line)
    .join('\n');
}

registerComposer('chat', (facts) => {
  const question = String(facts.text ?? '').trim();
  // A markdown answer starts with a heading: the chat panel picks markdown by the first character.
  return [
    '## 你的问题',
    '',
    quote(question),
    '',
    '这是澄曜内置助手的离线回答：当前没有连接在线大模型，无法就具体问题展开推理。你可以：',
    '',
    '- 在「生辰命理」中填写出生信息，查看完整的八字排盘与大运流年；',
    '- 在八字结果中点选推荐问题，获得依据命盘事实的解读；',
    '- 使用起名、测名、号码数理与吉祥出行，获得对应的分析。',
    '',
    '如需在线 AI 回答，请联系管理员配置 AI 服务。',
  ].join('\n');
});

/** Splits by code points, so no piece ends inside a surrogate pair. */
export function splitPieces(text: string, size: number): string[] {
  const chars = Array.from(text);
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += size) pieces.push(chars.slice(i, i + size).join(''));
  return pieces;
}

/** Offline and deterministic: the same facts always give the same pieces. */
export class EmbeddedProvider implements AiProvider {
  readonly name = 'embedded';

  constructor(private readonly pieceSize = 6) {}

  compose(request: AiRequest): string {
    const composer = composers.get(request.topic) ?? composers.get('chat')!;
    return composer(request.facts);
  }

  async *stream(request: AiRequest, signal: AbortSignal): AsyncIterable<string> {
    for (const piece of splitPieces(this.compose(request), this.pieceSize)) {
      signal.throwIfAborted();
      yield piece;
    }
  }
}

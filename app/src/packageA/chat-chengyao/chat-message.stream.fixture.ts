// The real server with the chat panel's stream fixtures, for chat-message.stream.test.ts: started as its
// own Node process (the component test's DOM environment cannot load the server), it prints its port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../../../../server/src/app';
import { openSse } from '../../../../server/src/http/sse';
import { registerComposer, streamAnswer } from '../../../../server/src/ai/index';
import { EmbeddedProvider } from '../../../../server/src/ai/embedded';
import { STREAM_ANSWERS } from './chat-message.stream.answers';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-stream-'));
const app = await buildServer({ dataDir: dir, logLevel: 'silent' });
registerComposer('contract-answer', (facts) => STREAM_ANSWERS[String(facts.key)] ?? '');
// The free chat's route shape with fixed answers, through the same provider and writer.
app.post('/contract/answer', async (request, reply) => {
  const key = (request.body as { text?: string } | null)?.text ?? '';
  await streamAnswer(openSse(reply), new EmbeddedProvider(), { topic: 'contract-answer', messages: [], facts: { key }, maxChars: 10_000 }, request.log);
});
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
process.stdout.write(`PORT ${typeof addr === 'object' && addr ? addr.port : 0}\n`);
const stop = async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.stdin.on('end', () => void stop());
process.stdin.resume();

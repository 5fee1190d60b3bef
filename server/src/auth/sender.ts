import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Settings } from '../settings';

export type MessageChannel = 'sms' | 'email';

export interface OutgoingMessage {
  channel: MessageChannel;
  target: string;
  text: string;
}

/** Delivers sign-in messages. Implementations never log the text: it carries the code. */
export interface CodeSender {
  send(message: OutgoingMessage): Promise<void>;
}

export const OUTBOX_FILE = 'outbox.jsonl';

/** Appends one JSON line per message (`time`, `channel`, `target`, `text`) to the outbox file. */
export function outboxSender(file: string): CodeSender {
  let private_ = false;
  return {
    async send({ channel, target, text }) {
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      const line = JSON.stringify({ time: new Date().toISOString(), channel, target, text }) + '\n';
      await fs.promises.appendFile(file, line, { encoding: 'utf8', mode: 0o600 });
      // The mode above applies only to a new file; an older one is made private too.
      if (!private_) await fs.promises.chmod(file, 0o600);
      private_ = true;
    },
  };
}

/** Keeps messages in memory; used when the database itself is in memory. */
export function memorySender(): CodeSender & { messages: (OutgoingMessage & { time: string })[] } {
  const messages: (OutgoingMessage & { time: string })[] = [];
  return {
    messages,
    async send(message) {
      messages.push({ time: new Date().toISOString(), ...message });
    },
  };
}

/** E-mail through SMTP; there is no SMS gateway here, so SMS stays with the fallback sender. */
export function smtpSender(smtpUrl: string, from: string, fallback: CodeSender): CodeSender {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(message) {
      if (message.channel !== 'email') return fallback.send(message);
      await transport.sendMail({ from, to: message.target, subject: '澄曜验证码', text: message.text });
    },
  };
}

export function createSender(settings: Pick<Settings, 'dataDir' | 'smtpUrl' | 'smtpFrom'>): CodeSender {
  const local = settings.dataDir === ':memory:' ? memorySender() : outboxSender(path.join(settings.dataDir, OUTBOX_FILE));
  return settings.smtpUrl ? smtpSender(settings.smtpUrl, settings.smtpFrom, local) : local;
}

export function codeText(code: string): string {
  return `【澄曜】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本消息。`;
}

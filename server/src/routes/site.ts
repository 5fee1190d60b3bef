/*
 * Serves the site icon and sends Android users to the newest usable download address. The icon is
 * read into memory once, when the plugin registers, while the download address is worked out again
 * at each request. If no stored address qualifies, the visitor gets a small fixed HTML page
 * instead of an error.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/index';
import { androidDownloads } from '../versions/store';

const ICON = 'static/img/chat/user.png';
const sourceStatic = fileURLToPath(new URL('../../../app/src/', import.meta.url));

/** The download address of the newest Android version that names one (http or https only). */
export function newestDownload(db: Db): string | null {
  // The first address that passes wins, so the order given by androidDownloads decides which
  // version is offered. An address that does not parse throws and is skipped;
  // `javascript:alert(1)` does parse, so only the protocol test keeps it out of the redirect.
  for (const url of androidDownloads(db)) {
    try {
      const parsed = new URL(url.trim());
      if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return parsed.href;
    } catch {
      // Not an address: look at the next version.
    }
  }
  return null;
}

const NO_DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>澄曜 下载</title>
<style>body{margin:0;padding:48px 24px;font:16px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;text-align:center;background:#f7f5f0}</style>
</head><body><p>暂无可下载的安装包，请稍后再来。</p></body></html>`;

/** The app's icon at /favicon.ico and the update dialog's default download address. */
const site: FastifyPluginAsync = async (app) => {
  // The configured app folder is tried before the source tree; with neither file present the icon
  // stays null and its route answers as not found.
  const iconFile = [path.join(app.settings.appDir, ICON), path.join(sourceStatic, ICON)].find((f) => fs.existsSync(f));
  const icon = iconFile ? fs.readFileSync(iconFile) : null;

  app.get('/favicon.ico', async (_request, reply) => {
    if (!icon) return reply.callNotFound();
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(icon);
  });

  app.get('/download/android', async (_request, reply) => {
    const url = newestDownload(app.db);
    // Set before the branch so that it covers both the redirect and the page; a cached copy of
    // either could outlive a newly published version.
    reply.header('cache-control', 'no-store');
    if (url) return reply.redirect(url, 302);
    return reply.type('text/html; charset=utf-8').send(NO_DOWNLOAD_PAGE);
  });
};

export default site;

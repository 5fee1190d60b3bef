/*
 * Tells an app whether a newer version than its own is published for its platform. A seed from the
 * settings is stored while the plugin registers, so a malformed one stops the server from
 * starting.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../http/envelope';
import type { AppVersion } from '@chengyao/core/wire/account';
import { latestAbove, seedVersion } from '../versions/store';
import { fieldsOf, text } from '../http/fields';

const version: FastifyPluginAsync = async (app) => {
  if (app.settings.seedAppVersion) seedVersion(app.db, app.settings.seedAppVersion);

  app.post('/appVersion/checkVersion', async (request) => {
    const body = fieldsOf(request.body);
    const platform = text(body.platform, { trim: false, numbers: false }) || 'Android';
    const code = Number(body.versionCode);
    // A numeric string such as '145' converts and passes; a missing code becomes NaN and is
    // refused before the table is queried.
    if (!Number.isInteger(code) || code < 0) return fail('versionCode 无效', 400);
    const row = latestAbove(app.db, platform, code);
    // No update: no version record at all, so the app shows no dialog.
    if (!row) return { code: 200, success: true, message: '已是最新版本' };
    // Column names become the wire names here, and `force` is true only for a stored 1.
    return ok<AppVersion>({
      id: row.id,
      platform: row.platform,
      versionCode: row.version_code,
      versionName: row.version_name,
      updateDesc: row.update_desc,
      updateType: row.update_type,
      force: row.force_update === 1,
      downloadUrl: row.download_url,
    });
  });
};

export default version;

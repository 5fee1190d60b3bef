import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import multipart from '@fastify/multipart';
import { fail, notSignedIn, ok } from '../http/envelope';
import { limiterFor, userChecks } from '../http/rateLimit';
import { fieldsOf } from '../http/fields';
import type { AvatarLibItem, AvatarLibPage } from '@chengyao/core/wire/account';
import { isDeregisteredWrite } from '../account/deregister';
import {
  LIB_PREFIX,
  UPLOAD_MAX_BYTES,
  applyProfileChange,
  freeBytes,
  libraryFile,
  libraryNames,
  parseProfileChange,
  pruneUploads,
  sniffImage,
  storeUpload,
  uploadFile,
} from '../account/profile';

const profile: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 5, parts: 6 } });

  // Updates only the token's account; a `userId` in the body is never read.
  app.post('/user/updateUserByUserId', async (request) => {
    if (!request.user) return notSignedIn();
    const parsed = parseProfileChange(db, request.user.id, request.body);
    if (!parsed.ok) return fail(parsed.message, 400);
    try {
      applyProfileChange(db, request.user.id, parsed.change);
    } catch (err) {
      if (isDeregisteredWrite(err)) return notSignedIn();
      throw err;
    }
    // The upload the profile showed before is no longer needed.
    if (parsed.change.avatar !== undefined) pruneUploads(db, settings.dataDir, request.user.id);
    return ok(null, { message: '保存成功' });
  });

  app.post('/sysAvatarLib/selectAvatarLibList', async (request) => {
    const b = fieldsOf(request.body);
    const limit = Math.min(100, Math.max(1, Number.parseInt(String(b.limit ?? 24), 10) || 24));
    const page = Math.max(1, Number.parseInt(String(b.page ?? 1), 10) || 1);
    const list: AvatarLibItem[] = libraryNames.slice((page - 1) * limit, page * limit).map((name, i) => ({ id: (page - 1) * limit + i + 1, avatarUrl: LIB_PREFIX + name }));
    return ok<AvatarLibPage>({ data: { list, total: libraryNames.length } });
  });

  app.get('/avatar-lib/:name', async (request, reply) => {
    const file = libraryFile((request.params as { name: string }).name);
    if (!file) return reply.code(404).send(fail('图片不存在', 404));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(fs.createReadStream(file));
  });

  // Authenticated by `Authorization` (resolved like `token`); the picture type comes from its bytes.
  app.post('/user/uploadAvatar', async (request, reply) => {
    if (!request.user) return notSignedIn();
    if (!request.isMultipart()) return reply.code(400).send(fail('请上传图片文件', 400));
    // Refused before a byte is read: a full disk would fail every account, not just this one.
    if (freeBytes(settings.dataDir) < settings.uploadMinFreeMb * 1024 * 1024) {
      request.log.warn({ dataDir: settings.dataDir }, 'upload refused: free space low');
      return reply.code(507).send(fail('服务器存储空间不足，暂时无法上传图片，请稍后再试', 507));
    }
    // Only stored uploads use up the day's quota, so refused files cannot spend it; those count
    // against a bound of their own. Both are checked before a byte is read.
    const limiter = limiterFor(app);
    const stored = userChecks('upload', request.user.id, 0, settings.uploadsPerUserDay);
    const refusedChecks = userChecks('upload-refused', request.user.id, 0, settings.uploadRefusalsPerUserDay);
    const full = () => reply.code(429).send(fail('今日上传次数已达上限，请明天再试', 429));
    if (!limiter.allows(stored)) return full();
    if (!limiter.allows(refusedChecks)) return reply.code(429).send(fail('上传失败次数过多，请明天再试', 429));
    const refuse = (status: number, message: string) => {
      limiter.take(refusedChecks);
      return reply.code(status).send(fail(message, status));
    };
    let part;
    try {
      part = await request.file();
    } catch {
      return refuse(400, '上传内容无效');
    }
    if (!part || part.fieldname !== 'avatar') return refuse(400, '请上传图片文件');
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (err) {
      // Only a file over the size limit is "too large"; a body cut short is incomplete.
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse(413, '图片不能超过2MB');
      return refuse(400, '上传内容不完整，请重新上传');
    }
    if (part.file.truncated) return refuse(413, '图片不能超过2MB');
    const kind = sniffImage(bytes);
    if (!kind) return refuse(415, '只支持 PNG、JPEG 或 WebP 图片');
    // Counted now; parallel uploads past the quota are refused here.
    if (!limiter.take(stored)) return full();
    let url: string;
    try {
      url = storeUpload(db, settings.dataDir, request.user.id, bytes, kind);
    } catch (err) {
      if (isDeregisteredWrite(err)) return notSignedIn();
      throw err;
    }
    request.log.info({ userId: request.user.id, size: bytes.length }, 'avatar uploaded');
    return ok({ url }, { message: 'ok' });
  });

  app.get('/avatars/u/:name', async (request, reply) => {
    const found = uploadFile(db, settings.dataDir, (request.params as { name: string }).name);
    if (!found || !fs.existsSync(found.file)) return reply.code(404).send(fail('图片不存在', 404));
    return reply.type(found.mime).header('cache-control', 'private, max-age=86400').send(fs.createReadStream(found.file));
  });
};

export default profile;

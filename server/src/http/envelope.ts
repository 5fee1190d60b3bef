/** The reply body most endpoints answer with. */
export interface Envelope<T = unknown> {
  code: number;
  success: boolean;
  message: string;
  data?: T;
  [extra: string]: unknown;
}

export function ok<T>(data: T, extra: Record<string, unknown> = {}): Envelope<T> {
  return { code: 200, success: true, message: '操作成功', data, ...extra };
}

export function fail(message: string, code = 500, extra: Record<string, unknown> = {}): Envelope<never> {
  return { code, success: false, message, ...extra };
}

/** "Not signed in" travels as HTTP 200 with body code 401 and no `data`. */
export function notSignedIn(message = '请先登录'): Envelope<never> {
  return { code: 401, success: false, message };
}

/** WeChat is not reachable from a web page. */
export const wechat = {
  login: (): Promise<{ code: string }> => Promise.reject(new Error('login:fail WeChat is not available in a web page')),
};

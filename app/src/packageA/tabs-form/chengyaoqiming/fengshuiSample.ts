/** The fixed sample record of the unfinished fengshui forms; it is handed to nobody. */
export function fengshuiSample() {
  return { name: '张三', sex: '男', year: '2025', month: '07', day: '30', hour: '12' };
}

// Work besides charts that the chart workers take off the event loop: each job is a plain
// function of a cloneable argument to a cloneable result, run on a worker or, when none is
// ready, in-process.
import { companyNamingReply } from '../naming/company';
import { formatEvent } from '../http/sse';
import { namingListReply } from '../naming/proposals';

export const POOL_JOBS = {
  /** The whole-reply event of a company-naming request, ready to send. */
  companyNaming: (body: Record<string, unknown>) => formatEvent(companyNamingReply(body)),
  /** The JSON text of a personal-naming list page. */
  namingList: (body: Record<string, unknown>) => JSON.stringify(namingListReply(body)),
};

export type PoolJobs = typeof POOL_JOBS;
export type PoolJobName = keyof PoolJobs;

export function runPoolJob<N extends PoolJobName>(name: N, arg: Parameters<PoolJobs[N]>[0]): ReturnType<PoolJobs[N]> {
  return POOL_JOBS[name](arg) as ReturnType<PoolJobs[N]>;
}

/** A spread of naming requests, run before a worker reports ready so the first requests meet compiled code. */
export function warmUpJobs(): void {
  for (let i = 0; i < 24; i++) {
    runPoolJob('companyNaming', { year: 1960 + i, month: 1 + (i % 12), day: 1 + ((i * 5) % 28), hour: (i * 7) % 24, sex: i % 2,
      Name_number: 2 + (i % 3), quantity: 10, key_words: i % 2 ? '' : '华', style: '', industry: '' });
  }
  const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '欧阳', '司马', '龔', '一'];
  surnames.forEach((name, i) => runPoolJob('namingList', { name, sex: String(i % 2), page: 1 + (i % 3), psize: 10 }));
}

import { router, logger } from '@/shell';

export type ContractKind = 'service' | 'privacy';

const CONTRACT_URLS: Record<ContractKind, string> = {
  service: '/packageB/contract/contract?tab=service&from=login',
  privacy: '/packageB/contract/contracthtml',
};

/** Opens the user service agreement or the privacy policy over the sign-in page. */
export function openContract(which: ContractKind): void {
  router.navigateTo(CONTRACT_URLS[which]).catch((err: unknown) => logger.error('打开协议页面失败:', err));
}

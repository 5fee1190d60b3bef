// Stand-in for the BaZi result card `BaziData` (BaZi reading subsystem).
import { cardStandIn } from './standIn';

// The real card opens no navigation levels; these two let the main screen's stack be exercised.
export default cardStandIn({
  name: 'BaziData',
  label: '八字排盘结果（占位）',
  levels: { page: 'bazi', titles: ['命盘详情', '流年详情'] },
});

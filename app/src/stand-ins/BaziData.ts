// Stand-in for the BaZi result card `BaziData` (BaZi reading subsystem).
import { cardStandIn } from './standIn';

export default cardStandIn({ name: 'BaziData', label: '八字排盘结果（占位）' });

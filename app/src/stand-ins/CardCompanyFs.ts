// Stand-in for the company fengshui placeholder card (naming subsystem).
import { cardStandIn } from './standIn';

export default cardStandIn({ name: 'cardCompanyFs', label: '公司风水', back: true });

// Stand-in for the name fengshui placeholder card (naming subsystem).
import { cardStandIn } from './standIn';

export default cardStandIn({ name: 'cardNameFs', label: '姓名风水', back: true });

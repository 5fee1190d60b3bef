// Stand-in for the name-measurement card (naming subsystem).
import { cardStandIn } from './standIn';

export default cardStandIn({ name: 'cardNameCalculate', label: '姓名测算结果（占位）', back: true });

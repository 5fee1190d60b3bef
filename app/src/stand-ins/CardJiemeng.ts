// Stand-in for the dream placeholder card (naming subsystem).
import { cardStandIn } from './standIn';

export default cardStandIn({ name: 'jiemeng', label: '周公解梦', back: true });

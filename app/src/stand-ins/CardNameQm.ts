// Stand-in for the personal-naming card `CardNameQm` (naming subsystem).
import { pagingCardStandIn } from './standIn';

export default pagingCardStandIn({ name: 'CardNameQm', label: '个人起名结果（占位）' });

// Stand-in for the company-name measurement card (naming subsystem).
import { cardStandIn } from './standIn';

export default cardStandIn({ name: 'CompanyCS', label: '公司名字测算结果（占位）', back: true });

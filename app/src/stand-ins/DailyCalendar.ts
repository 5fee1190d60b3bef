// Stand-in for the daily travel card (travel subsystem).
import { cardStandIn } from './standIn';

export default cardStandIn({ name: 'DailyCalendar', label: '吉祥出行结果（占位）',
  levels: { page: 'chuxing', titles: ['出行择吉', '择吉类型', '宜忌详情'] },
 });

// Stand-in for the unfinished company fengshui form (naming subsystem).
import { formStandIn } from './standIn';

// The unfinished form opens its placeholder card with no navigation level.
export default formStandIn({
  name: 'CompanyFS',
  label: '公司风水（占位表单）',
  payload: () => ({ slotName: 'companyFS', cardIshow: true }),
});

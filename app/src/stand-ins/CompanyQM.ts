// Stand-in for the company-naming form (naming subsystem).
import { formStandIn, rootLevel } from './standIn';

export default formStandIn({
  name: 'CompanyQM',
  label: '公司起名（占位表单）',
  payload: () => ({ slotName: 'companyQM', cardIshow: true, menuData: [rootLevel('companyQM', '公司起名')] }),
  handOff: { action: 'app/setCardFormData', data: () => ({ name: '示例', sex: '1' }) },
});

// Stand-in for the company-name measurement form (naming subsystem).
import { formStandIn, rootLevel } from './standIn';

export default formStandIn({
  name: 'CompanyCalculate',
  label: '公司测名（占位表单）',
  payload: () => ({ slotName: 'companyCS', cardIshow: true, menuData: [rootLevel('companyCS', '公司名字测算')] }),
  handOff: { action: 'app/setCardFormData', data: () => ({ company_name: '示例公司' }) },
});

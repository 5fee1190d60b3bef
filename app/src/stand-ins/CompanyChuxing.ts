// Stand-in for the auspicious-travel form (travel subsystem).
import { formStandIn, rootLevel } from './standIn';

export default formStandIn({
  name: 'CompanyChuxing',
  label: '吉祥出行（占位表单）',
  payload: () => ({ slotName: 'chuxing', cardIshow: true, menuData: [rootLevel('chuxing', '吉祥出行')] }),
  handOff: { action: 'app/setCardFormData', data: () => ({ name: '示例' }) },
});

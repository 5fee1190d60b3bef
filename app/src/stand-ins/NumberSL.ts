// Stand-in for the phone-number measurement form (naming subsystem).
import { formStandIn, rootLevel } from './standIn';

export default formStandIn({
  name: 'NumberSL',
  label: '号码数理（占位表单）',
  payload: () => ({ slotName: 'numberSL', cardIshow: true, menuData: [rootLevel('numberSL', '号码数理')] }),
  handOff: { action: 'app/setCardFormData', data: () => ({ num: '13800000000' }) },
});

// Stand-in for the personal-naming form (naming subsystem).
import { formStandIn, rootLevel } from './standIn';

export default formStandIn({
  name: 'NameQM',
  label: '个人起名（占位表单）',
  payload: () => ({ slotName: 'nameQM', cardIshow: true, menuData: [rootLevel('nameQM', '个人起名')] }),
  handOff: { action: 'app/setCardFormData', data: () => ({ xing: '张' }) },
});

// Stand-in for the name-measurement form (naming subsystem).
import { formStandIn, rootLevel } from './standIn';

/**
 * With no `before` flag, `submit` is emitted first and the sample name is dispatched to the store
 * afterwards.
 */
export default formStandIn({
  name: 'NameCalculate',
  label: '姓名测算（占位表单）',
  payload: () => ({ slotName: 'nameCS', cardIshow: true, menuData: [rootLevel('nameCS', '姓名测算')] }),
  handOff: { action: 'app/setCardFormData', data: () => ({ formData: { xing: '张', username: '三' }, data: {} }) },
});

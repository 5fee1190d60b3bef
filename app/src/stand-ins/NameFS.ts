// Stand-in for the unfinished name fengshui form (naming subsystem).
import { formStandIn } from './standIn';

// The unfinished form opens its placeholder card with no navigation level.
export default formStandIn({
  name: 'NameFS',
  label: '姓名风水（占位表单）',
  payload: () => ({ slotName: 'nameFS', cardIshow: true }),
});

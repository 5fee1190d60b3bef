// Stand-in for the dream form (travel subsystem).
import { formStandIn } from './standIn';

// The dream reading is answered in the AI chat: the form host closes and the chat takes the form over.
export default formStandIn({
  name: 'CompanyJiemeng',
  label: '周公解梦（占位表单）',
  payload: () => ({ slotName: 'jiemeng', visible: false }),
  handOff: {
    action: 'app/setMsgFormData',
    data: () => ({ formData: { text: '梦见大海' }, postStatus: true, slotName: 'jiemeng' }),
  },
});

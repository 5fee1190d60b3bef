// Stand-in for the address picker sheet `PickerAddress` (pickers subsystem).
import { pickerStandIn } from './standIn';

export default pickerStandIn({
  name: 'PickerAddress',
  label: '选择地址（占位）',
  // The hide flag wins: with both flags true the sheet is not drawn.
  visible: (app) => app.showAddressPicker && !app.hideAddressPicker,
  confirm: (store) => {
    void store.dispatch('app/setAddressData', {
      province: '北京市', city: '北京市', district: '东城区',
      provinceCode: '110000', cityCode: '110100', areaCode: '110101',
      postcode: '100010', fullAddress: '北京市北京市东城区', mode: 'domestic',
    });
    // Confirming stores the address and then hides the sheet; cancelling dispatches only this same
    // hide action.
    void store.dispatch('app/hideAddressPicker');
  },
  hide: 'app/hideAddressPicker',
});

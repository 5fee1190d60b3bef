// Stand-in for the address picker sheet with coordinates `PickerAllAddress` (pickers subsystem).
import { pickerStandIn } from './standIn';

export default pickerStandIn({
  name: 'PickerAllAddress',
  label: '选择出生地（占位）',
  // Drawn only while the show flag is set and the hide flag is not.
  visible: (app) => app.showAllAddressPicker && !app.hideAllAddressPicker,
  confirm: (store) => {
    const place = {
      province: '北京市', city: '北京市', district: '东城区',
      provinceCode: '110000', cityCode: '110100', areaCode: '110101',
      postcode: '100010', fullAddress: '北京市北京市东城区', mode: 'domestic',
      latitude: 39.93, longitude: 116.42,
    };
    // One object feeds both address actions, so the plain address also carries the coordinates,
    // and both are dispatched before the sheet hides.
    void store.dispatch('app/setAddressAllData', place);
    void store.dispatch('app/setAddressData', place);
    void store.dispatch('app/hideAllAddressPicker');
  },
  hide: 'app/hideAllAddressPicker',
});

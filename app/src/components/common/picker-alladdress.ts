// `PickerAllAddress`: the birth-place picker, with coordinates, over the server's region tree.
import { definePicker } from './address-picker/definePicker';

export default definePicker({
  variant: 'coordinates',
  visibleGetter: 'isAllAddressPickerVisible',
  hiddenGetter: 'isAllAddressPickerHidden',
  hideAction: 'hideAllAddressPicker',
  presetGetter: 'allInitialAddress',
  cursorSpacing: 220,
});

// `PickerAddress`: the place picker of the company-naming and travel forms, without coordinates.
import { definePicker } from './address-picker/definePicker';

export default definePicker({
  variant: 'plain',
  visibleGetter: 'isAddressPickerVisible',
  hiddenGetter: 'isAddressPickerHidden',
  hideAction: 'hideAddressPicker',
  presetGetter: 'initialAddress',
  cursorSpacing: 0,
});

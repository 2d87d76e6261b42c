import { sheetOnDemand } from '../../common/sheetOnDemand';

// The dialog (its card of steps and presets) shows only once a time is tapped: in the browser
// its code comes on demand, fetched ahead with Today's sheets.
const dialog = sheetOnDemand(async () => (await import('./TimePickerLayer.web')).TimePickerLayer);

export const TimePickerDialog = dialog.Sheet;
export const loadTimePickerDialog = dialog.load;

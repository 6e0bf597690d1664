import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker, DateRange } from './types';

/** The system's date dialog. */
export function createDatePicker(): DatePicker {
  return {
    pick({ initial, first, last }: DateRange): Promise<Date | null> {
      return new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value: initial,
          minimumDate: first,
          maximumDate: last,
          mode: 'date',
          onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        });
      });
    },
  };
}

import type { DatePicker, DateRange } from './types';

/** The system's date dialog (its module is loaded on the first pick, not at start). */
export function createDatePicker(): DatePicker {
  return {
    async pick({ initial, first, last }: DateRange): Promise<Date | null> {
      const { DateTimePickerAndroid } = await import('@react-native-community/datetimepicker');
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

import type { ClockTime, TimePicker } from './types';

/** The system's time dialog (its module is loaded on the first pick, not at start). */
export function createTimePicker(): TimePicker {
  return {
    async pick({ hour, minute }: ClockTime): Promise<ClockTime | null> {
      const { DateTimePickerAndroid } = await import('@react-native-community/datetimepicker');
      const value = new Date();
      value.setHours(hour, minute, 0, 0);
      return new Promise((resolve) => {
        DateTimePickerAndroid.open({
          value,
          mode: 'time',
          onChange: (event, date) =>
            resolve(
              event.type === 'set' && date
                ? { hour: date.getHours(), minute: date.getMinutes() }
                : null,
            ),
        });
      });
    },
  };
}

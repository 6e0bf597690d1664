import type { TimePicker } from './types';

// The sheet's code loads when a time is first asked for: it is no part of the start.
export function createTimePicker(): TimePicker {
  return { pick: (time) => import('./time_picker_sheet').then((m) => m.pickTime(time)) };
}

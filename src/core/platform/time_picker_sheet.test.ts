/*
 * Checks which texts parse to a clock time: two-digit hour and minute within range, with seconds
 * accepted but dropped.
 */
import { readTimeInput } from './time_picker_sheet';

describe("the browser's time input", () => {
  it.each<[string, { hour: number; minute: number } | null]>([
    ['17:05', { hour: 17, minute: 5 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['06:45:30', { hour: 6, minute: 45 }],
    ['', null],
    ['7:05', null],
    ['24:00', null],
    ['12:60', null],
  ])('%j reads as %j', (value, time) => expect(readTimeInput(value)).toEqual(time));
});

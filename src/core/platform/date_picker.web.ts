/*
 * Asks for a date through an invisible input made for each pick, whose change, cancel and blur
 * events all lead to one finish that removes it and settles the promise once, with null when
 * nothing was chosen.
 */
import { dateText } from './date_text';
import type { DatePicker, DateRange } from './types';

/** The browser's own date input, with the range's bounds. */
export function createDatePicker(): DatePicker {
  return {
    pick({ initial, first, last }: DateRange): Promise<Date | null> {
      if (typeof document === 'undefined') return Promise.resolve(null);
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'date';
        input.min = dateText(first);
        input.max = dateText(last);
        input.value = dateText(initial);
        input.style.cssText = 'position:fixed;left:50%;top:40%;opacity:0;pointer-events:none';
        // Several events can end one pick, such as a change and then the delayed blur; the first
        // to arrive decides.
        let done = false;
        const finish = (date: Date | null) => {
          if (done) return;
          done = true;
          input.remove();
          resolve(date);
        };
        input.addEventListener('change', () => {
          // Built from its parts, 2025-03-05 becomes local midnight with month 3 - 1 = 2; parsed
          // as one text it would be UTC midnight, the day before west of Greenwich. An emptied
          // input does not match and gives null.
          const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
          finish(m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null);
        });
        input.addEventListener('cancel', () => finish(null));
        // The 300 ms leave room for a change event that comes just after the blur to win over
        // null.
        input.addEventListener('blur', () => setTimeout(() => finish(null), 300));
        document.body.appendChild(input);
        input.focus();
        try {
          input.showPicker();
        } catch {
          // Without showPicker the focused input still takes the date.
        }
      });
    },
  };
}

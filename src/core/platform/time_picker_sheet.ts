import { manrope } from '../../theme/app_theme';
import type { ClockTime } from './types';

// The app's faces are one family per weight (no family is named plain "Manrope").
const face = (weight: number, size: number) => `${size}px ${manrope(weight)},sans-serif`;

const two = (n: number) => String(n).padStart(2, '0');

/** "17:05" from the sheet's field; none for anything else. */
export function readTimeInput(value: string): ClockTime | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/**
 * A 24-hour time field in a small sheet at the foot of the page, with "Cancel"
 * and "Done". Built from plain page elements: this layer has no views.
 */
export function pickTime({ hour, minute }: ClockTime): Promise<ClockTime | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const scrim = document.createElement('div');
    scrim.setAttribute('data-testid', 'time-picker');
    scrim.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;background:rgba(15,23,20,0.45);' +
      'display:flex;flex-direction:column;justify-content:flex-end;' +
      `font-family:${manrope(600)},sans-serif`;
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Choose a time');
    sheet.style.cssText =
      'background:#fff;border-radius:22px 22px 0 0;padding:18px 20px 22px;' +
      'display:flex;flex-direction:column;gap:14px';
    // A 24-hour "08:00", as the field beside it writes the time: the browser's own time
    // input would follow the browser's locale ("08:00 AM").
    const input = document.createElement('input');
    input.type = 'text';
    input.inputMode = 'numeric';
    input.maxLength = 5;
    input.placeholder = 'HH:MM';
    input.pattern = '[0-2][0-9]:[0-5][0-9]';
    input.value = `${two(hour)}:${two(minute)}`;
    input.setAttribute('aria-label', 'Time');
    input.style.cssText =
      `font:${face(600, 22)};padding:10px 12px;border:1.5px solid #E2E8E4;` +
      'border-radius:14px;color:#0F1A14';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:10px';
    const button = (label: string, primary: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText =
        `flex:1;height:46px;border-radius:999px;font:${face(800, 14)};cursor:pointer;` +
        (primary
          ? 'background:#0B7A35;color:#fff;border:0'
          : 'background:#fff;color:#0F1A14;border:1.5px solid #E2E8E4');
      row.appendChild(b);
      return b;
    };
    const cancel = button('Cancel', false);
    const done = button('Done', true);
    let finished = false;
    const finish = (time: ClockTime | null) => {
      if (finished) return;
      finished = true;
      document.removeEventListener('keydown', onKey, true);
      scrim.remove();
      resolve(time);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(null);
      if (e.key === 'Enter') finish(readTimeInput(input.value));
    };
    cancel.addEventListener('click', () => finish(null));
    done.addEventListener('click', () => finish(readTimeInput(input.value)));
    scrim.addEventListener('click', (e) => {
      if (e.target === scrim) finish(null);
    });
    document.addEventListener('keydown', onKey, true);
    sheet.append(input, row);
    scrim.appendChild(sheet);
    document.body.appendChild(scrim);
    input.focus();
  });
}

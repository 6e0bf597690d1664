// Keyboard focus in the page's sheets and dialogs: a layer that opens takes focus (its first
// field, else its title, else its box), Tab and Shift+Tab go round its controls only, and
// Escape asks the top layer to close. Only the newest layer that holds focus answers.

const CONTROLS = '[tabindex],a[href],button,input,select,textarea,[contenteditable="true"]';
const FIELDS = 'input:not([type="hidden"]),textarea,select,[contenteditable="true"]';
const TITLES = '[role="heading"],h1,h2,h3,h4,h5,h6';

interface Held {
  box: HTMLElement;
  onEscape: () => void;
}

const held: Held[] = [];
let titles = 0;

function drawn(el: Element): boolean {
  const check = (el as { checkVisibility?: () => boolean }).checkVisibility;
  return check ? check.call(el) : true;
}

/** The controls Tab reaches in the box, in the page's order. */
export function tabStops(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLInputElement).disabled &&
      el.getAttribute('aria-hidden') !== 'true' &&
      drawn(el),
  );
}

function first(box: HTMLElement, selector: string): HTMLElement | undefined {
  return [...box.querySelectorAll<HTMLElement>(selector)].find(
    (el) => !(el as HTMLInputElement).disabled && drawn(el),
  );
}

function focusInto(box: HTMLElement): void {
  const title = first(box, TITLES);
  if (title) {
    title.id ||= `layer-title-${++titles}`;
    box.setAttribute('aria-labelledby', title.id);
  }
  if (box.contains(document.activeElement)) return;
  const field = first(box, FIELDS);
  const target = field ?? title ?? box;
  if (!field && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

const follows = (a: Node, b: Node) =>
  (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

function onKey(e: KeyboardEvent): void {
  const top = held[held.length - 1];
  if (!top || e.defaultPrevented) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    top.onEscape();
    return;
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  e.preventDefault();
  const stops = tabStops(top.box);
  if (stops.length === 0) return;
  const at = document.activeElement;
  let next: HTMLElement | undefined;
  if (at && top.box.contains(at)) {
    next = e.shiftKey
      ? stops.filter((el) => follows(el, at)).pop()
      : stops.find((el) => el !== at && follows(at, el));
  }
  next ??= e.shiftKey ? stops[stops.length - 1] : stops[0];
  next.focus();
}

/**
 * Holds focus in the box until the returned function is called, which gives it back to the
 * opener.
 */
export function holdFocus(
  box: HTMLElement,
  onEscape: () => void,
  opener: Element | null,
): () => void {
  const entry: Held = { box, onEscape };
  if (held.length === 0) document.addEventListener('keydown', onKey, true);
  held.push(entry);
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  focusInto(box);
  return () => {
    const i = held.indexOf(entry);
    if (i >= 0) held.splice(i, 1);
    if (held.length === 0) document.removeEventListener('keydown', onKey, true);
    if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
      opener.focus({ preventScroll: true });
    }
  };
}

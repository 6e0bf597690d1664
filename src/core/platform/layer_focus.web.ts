import type { LayerFocus } from './layer_focus';

export type { LayerFocus } from './layer_focus';

// The control that last let focus go: a field that blurs itself on Enter (as a one-line field
// does when it submits) has, by the time its sheet opens, left the focus on the page itself.
let left: EventTarget | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusout', (e) => (left = e.target), true);
}

// The web: the focused control is noted when the layer opens, before its content can take
// focus; the keyboard handling loads with the first layer.
export function layerFocus(): LayerFocus {
  const active = document.activeElement;
  const opener = active && active !== document.body ? active : left;
  // Unset until held, false once let go.
  let release: (() => void) | false | undefined;
  const done = () => {
    if (release) release();
    release = false;
  };
  return {
    box: (node, onEscape) =>
      node
        ? void import('./layer_focus_dom').then((m) => {
            release ??= m.holdFocus(node as HTMLElement, onEscape, opener as Element | null);
          }, done)
        : done(),
    release: done,
  };
}

import type { LayerFocus } from './layer_focus';

export type { LayerFocus } from './layer_focus';

// The web: the focused control is noted when the layer opens, before its content can take
// focus; the keyboard handling loads with the first layer.
export function layerFocus(onEscape: () => void): LayerFocus {
  const opener = document.activeElement;
  // Unset until held, false once let go.
  let release: (() => void) | false | undefined;
  const done = () => {
    if (release) release();
    release = false;
  };
  return {
    box: (node) =>
      node
        ? void import('./layer_focus_dom').then((m) => {
            release ??= m.holdFocus(node as HTMLElement, onEscape, opener);
          }, done)
        : done(),
    release: done,
  };
}

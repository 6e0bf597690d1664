import { useState, useSyncExternalStore } from 'react';

/** The text of an input, owned by the view that holds the input. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  /** Where the caret (or selected range) last stood; the end of the text at first. */
  selection: TextSelection;

  constructor(text = '') {
    this.value = text;
    this.selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.selection = { start: next.length, end: next.length };
    for (const l of [...this.listeners]) l();
  }

  get editingValue(): TextEditingValue {
    return { text: this.value, selection: this.selection };
  }

  /** Records where the caret stands (nothing re-renders). */
  setSelection(selection: TextSelection): void {
    this.selection = selection;
  }

  /** Sets the text with the caret or range that goes with it. */
  setValue(next: TextEditingValue): void {
    this.text = next.text;
    this.selection = next.selection;
  }

  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A controller that lives as long as the calling view. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's text; the view re-renders when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
    () => controller.text,
  );
}

/** A caret (start = end) or a selected range, in UTF-16 offsets. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** An input's text with its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Turns an edit (the value before and after it) into the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const caretAt = (offset: number): TextSelection => ({ start: offset, end: offset });

/**
 * Where the caret stands after a change from `before` to `after`: just after
 * the part that changed (what typing, pasting or deleting leave behind).
 */
export function caretAfterEdit(before: string, after: string): TextSelection {
  let prefix = 0;
  const limit = Math.min(before.length, after.length);
  while (prefix < limit && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < limit - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix++;
  }
  return caretAt(after.length - suffix);
}

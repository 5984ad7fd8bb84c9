import { useState, useSyncExternalStore } from 'react';

/** A screen's handle on a field's focus: it can ask for it, drop it and watch it. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.focused) this.element?.blur();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean => this.focused;

  /** Called by the field that carries this node. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.setFocused(false);
  }

  /** Called by the field on focus and blur. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const l of [...this.listeners]) l();
  }
}

/** A focus node owned by the calling component, and whether it has the focus now. */
export function useFocusNode(): [FocusNode, boolean] {
  const [node] = useState(() => new FocusNode());
  const focused = useSyncExternalStore(node.subscribe, node.getSnapshot, node.getSnapshot);
  return [node, focused];
}

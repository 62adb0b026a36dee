import { useEffect } from 'react';

/** Sets an attribute, and gives back what puts the old value back. */
function setFor(el: Element, name: string, value: string | null): () => void {
  const before = el.getAttribute(name);
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
  return () => {
    if (before === null) el.removeAttribute(name);
    else el.setAttribute(name, before);
  };
}

/**
 * Names the dialog on top while `open`, and its unnamed text fields with `fieldName`, for a
 * picker library that offers no prop for either. The modals beneath it leave the
 * accessibility tree meanwhile: react-native-web keeps aria-modal on a modal that another
 * one covers, where it no longer is a dialog. A dialog of our own drawn inside a modal (a
 * picker over a sheet) keeps that modal, and quiets all else it holds instead.
 */
export function useTopDialogName(open: boolean, name: string, fieldName?: string): void {
  useEffect(() => {
    if (!open) return undefined;
    const undo: (() => void)[] = [];
    let frame = 0;
    const apply = () => {
      // Each dialog's layer follows those opened before it in the page, and one opened from
      // inside a dialog draws inside that dialog, so the last in the page is on top.
      const modals = Array.from(document.querySelectorAll('[aria-modal="true"]'));
      const top = modals.pop();
      if (!top) {
        frame = requestAnimationFrame(apply);
        return;
      }
      top.setAttribute('aria-label', name);
      if (fieldName) {
        for (const field of top.querySelectorAll('input:not([aria-label])')) {
          field.setAttribute('aria-label', fieldName);
        }
      }
      for (const modal of modals) {
        if (modal.contains(top)) {
          undo.push(setFor(modal, 'aria-modal', null));
          for (let node: Element = top; node !== modal && node.parentElement; ) {
            const parent: Element = node.parentElement;
            for (const other of parent.children) {
              if (other !== node && !other.hasAttribute('aria-hidden')) {
                undo.push(setFor(other, 'aria-hidden', 'true'));
              }
            }
            node = parent;
          }
        } else if (!modal.hasAttribute('aria-hidden')) {
          undo.push(setFor(modal, 'aria-modal', null), setFor(modal, 'aria-hidden', 'true'));
        }
      }
    };
    apply();
    return () => {
      cancelAnimationFrame(frame);
      for (const step of undo.reverse()) step();
    };
  }, [open, name, fieldName]);
}

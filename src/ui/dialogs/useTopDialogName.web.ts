import { useEffect } from 'react';

/**
 * Names the dialog on top while `open`, and its unnamed text fields with `fieldName`, for a
 * picker library that offers no prop for either. The modals beneath it leave the
 * accessibility tree meanwhile: react-native-web keeps aria-modal on a modal that another
 * one covers, where it no longer is a dialog.
 */
export function useTopDialogName(open: boolean, name: string, fieldName?: string): void {
  useEffect(() => {
    if (!open) return undefined;
    let quieted: Element[] = [];
    let frame = 0;
    const apply = () => {
      // Each modal's portal is appended to the body as it opens, so the last is on top.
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
      quieted = modals.filter((modal) => !modal.hasAttribute('aria-hidden'));
      for (const modal of quieted) {
        modal.removeAttribute('aria-modal');
        modal.setAttribute('aria-hidden', 'true');
      }
    };
    apply();
    return () => {
      cancelAnimationFrame(frame);
      for (const modal of quieted) {
        modal.setAttribute('aria-modal', 'true');
        modal.removeAttribute('aria-hidden');
      }
    };
  }, [open, name, fieldName]);
}

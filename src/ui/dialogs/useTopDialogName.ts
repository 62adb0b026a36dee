/**
 * Names the dialog a picker library opens, and quiets the dialogs beneath it. Phones
 * read the picker's own texts, so there is nothing to do here; see the .web variant.
 */
export function useTopDialogName(_open: boolean, _name: string, _fieldName?: string): void {}

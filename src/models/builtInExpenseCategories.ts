/** The categories the record form offers while the server's own list has not arrived. */
export const builtInExpenseCategories: ReadonlyMap<string, string> = new Map([
  ['marketing', 'Marketing & Ads'],
  ['travel', 'Travel & Transport'],
  ['field_operations', 'Field Operations'],
  ['office_supplies', 'Office Supplies'],
  ['meals', 'Meals & Refreshments'],
  ['client_meeting', 'Client Meeting'],
  ['utilities', 'Utilities & Bills'],
  ['others', 'Other Expenses'],
]);

/** The filter chips, left to right; "all" stands for no filter. */
export const CATEGORY_CHIPS: readonly { code: string; label: string }[] = [
  { code: 'all', label: 'All' },
  { code: 'marketing', label: 'Marketing' },
  { code: 'travel', label: 'Travel/Transport' },
  { code: 'field_operations', label: 'Field Work' },
  { code: 'office_supplies', label: 'Office' },
  { code: 'meals', label: 'Meals' },
  { code: 'client_meeting', label: 'Client Meeting' },
  { code: 'others', label: 'Other' },
];

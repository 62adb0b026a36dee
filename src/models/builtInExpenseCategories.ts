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

/**
 * Holds the fixed codes for attendance, tasks, expenses and punches, with the text shown to people
 * for each. The status arrays give the codes as literal types, while the label maps are keyed by
 * plain strings. The keys of a label map double as its list of valid codes, which isCode checks,
 * so adding a label also makes its code acceptable there.
 */
export const attendanceStatuses = ['present', 'late', 'absent'] as const;
export const taskStatuses = ['pending', 'in_progress', 'completed', 'verified'] as const;

export const attendanceStatusLabels: Record<string, string> = {
  present: 'Present',
  late: 'Late',
  absent: 'Absent',
};

export const taskStatusLabels: Record<string, string> = {
  pending: '⏳ Pending',
  in_progress: '⚡ In Progress',
  completed: '📸 Proof Submitted',
  verified: '✅ Verified',
};

export const taskTypeLabels: Record<string, string> = {
  field_work: '🚗 Field Work',
  marketing: '📢 Marketing',
  client_visit: '🤝 Client Visit',
  maintenance: '🛠️ Maintenance',
  delivery: '📦 Delivery',
  inspection: '🔍 Inspection',
  general: '📋 Other',
};

export const priorityLabels: Record<string, string> = {
  low: '🟢 Low',
  medium: '🟡 Medium',
  high: '🟠 High',
  urgent: '🔴 Urgent',
};

/** Expense categories in the order the forms offer them. */
export const categoryLabels: Record<string, string> = {
  marketing: 'Marketing & Ads',
  travel: 'Travel & Transport',
  field_operations: 'Field Operations',
  office_supplies: 'Office Supplies',
  meals: 'Meals & Refreshments',
  client_meeting: 'Client Meeting',
  utilities: 'Utilities & Bills',
  others: 'Other Expenses',
};

export const punchSourceLabels: Record<string, string> = {
  mobile: '📱 Mobile',
  kiosk: '🖥️ Kiosk',
  manual: '✍️ Manual',
};

export function isCode(labels: Record<string, string>, value: string): boolean {
  // Looks at own keys only: with the in operator, "toString" or "constructor" would pass as a
  // code.
  return Object.prototype.hasOwnProperty.call(labels, value);
}

/** One entry of a drop-down: the code that travels and the label the owner reads. */
export interface Choice {
  code: string;
  label: string;
}

/** The task types offered when assigning, in this order. */
export const TASK_TYPE_CHOICES: readonly Choice[] = [
  { code: 'field_work', label: '🚗 Field Work' },
  { code: 'marketing', label: '📢 Marketing' },
  { code: 'client_visit', label: '🤝 Client Visit' },
  // U+1F6E0 U+FE0F: the variation selector asks for the colour glyph.
  { code: 'maintenance', label: '\u{1F6E0}\u{FE0F} Maintenance' },
  { code: 'delivery', label: '📦 Delivery' },
  { code: 'inspection', label: '🔍 Inspection' },
  { code: 'general', label: '📋 Other' },
];

/** The priorities offered when assigning, in this order. */
export const PRIORITY_CHOICES: readonly Choice[] = [
  { code: 'low', label: '🟢 Low' },
  { code: 'medium', label: '🟡 Medium' },
  { code: 'high', label: '🟠 High' },
  { code: 'urgent', label: '🔴 Urgent' },
];

/** The status tabs of the tasks report, in this order. */
export const TASK_STATUS_TABS: readonly Choice[] = [
  { code: 'all', label: 'All Tasks' },
  { code: 'completed', label: 'Needs Verification 📸' },
  { code: 'in_progress', label: 'In Progress ⚡' },
  { code: 'verified', label: 'Verified & Approved ✓' },
  { code: 'pending', label: 'Pending ⏳' },
];

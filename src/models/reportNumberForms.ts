import { numberForms } from '@/services/jsonCodec';

/**
 * The members of each report reply whose numbers the records read as written:
 * ids (17.0 gives 0), integer counts and minutes (3.0 fails the kind check),
 * and an amount shown as sent when the server gave no display text for it.
 * Coordinates and totals are reals either way. The test beside this file
 * finds every member the records read and fails when one is missing here.
 */
export const reportNumberForms = {
  attendance: numberForms([
    'staff_id',
    'late_minutes',
    'id',
    'total_staff',
    'present',
    'late',
    'absent',
  ]),
  tasks: numberForms(['id']),
  expenditures: numberForms(['id', 'count'], { amount: 'formatted_amount' }),
};

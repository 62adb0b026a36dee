import { readDecimal } from './readDecimal';
import type { RecordId } from './RecordId';
import type { JsonObject, JsonValue } from '@/services/jsonCodec';
import * as readers from '@/services/jsonReaders';

// Bound once: some module loaders (tsx, which runs the bench) reach each
// imported name through a getter, which costs more than the read it wraps.
const { idOf, isAbsent, numberOrTextForm, numberValue, optTextOf, textForm, textOf } = readers;

/** A finite real from a JSON number, or from the text form of any other value; else 0. */
function lenientAmount(v: JsonValue | undefined): number {
  const n = numberValue(v);
  if (n !== undefined) return Number.isFinite(n) ? n : 0;
  if (isAbsent(v)) return 0;
  return readDecimal(textForm(v)) ?? 0;
}

/** Shown for an expenditure with neither "formatted_amount" nor a usable "amount". */
export const ZERO_AMOUNT_TEXT = '₹0.00';

function amountDisplay(v: JsonValue | undefined): string {
  const text = numberOrTextForm(v);
  return text === undefined ? ZERO_AMOUNT_TEXT : `₹${text}`;
}

/** One expenditure of the ledger. */
export class ExpenditureRecord {
  constructor(
    readonly id: RecordId,
    readonly title: string,
    readonly amount: number,
    readonly formattedAmount: string,
    readonly category: string,
    readonly categoryLabel: string,
    readonly spentAt: string,
    readonly receiptUrl: string | undefined,
    readonly notes: string | undefined,
    readonly staffName: string | undefined,
    readonly taskTitle: string | undefined,
    readonly creatorName: string | undefined,
  ) {}

  // Each member is read once and its kind told inline: see readObjectList.
  static fromJson(json: JsonObject): ExpenditureRecord {
    const r = 'expenditure';
    const {
      id,
      title,
      amount,
      formatted_amount: shown,
      category,
      category_label: label,
      spent_at: spentAt,
      receipt_url: receipt,
      notes,
      staff_name: staff,
      task_title: task,
      creator_name: creator,
    } = json;
    const formatted = typeof shown === 'string' ? shown : optTextOf(shown, r, 'formatted_amount');
    return new ExpenditureRecord(
      // A small integer is its own id (-0 reads as 0); idOf tells the rest.
      typeof id === 'number' && (id | 0) === id ? id | 0 : idOf(id),
      typeof title === 'string' ? title : textOf(title, r, 'title', ''),
      // x - x is 0 for a finite x only
      typeof amount === 'number' && amount - amount === 0 ? amount : lenientAmount(amount),
      formatted ?? amountDisplay(amount),
      typeof category === 'string' ? category : textOf(category, r, 'category', 'others'),
      typeof label === 'string' ? label : textOf(label, r, 'category_label', 'Other'),
      typeof spentAt === 'string' ? spentAt : textOf(spentAt, r, 'spent_at', ''),
      typeof receipt === 'string' ? receipt : optTextOf(receipt, r, 'receipt_url'),
      typeof notes === 'string' ? notes : optTextOf(notes, r, 'notes'),
      typeof staff === 'string' ? staff : optTextOf(staff, r, 'staff_name'),
      typeof task === 'string' ? task : optTextOf(task, r, 'task_title'),
      typeof creator === 'string' ? creator : optTextOf(creator, r, 'creator_name'),
    );
  }
}

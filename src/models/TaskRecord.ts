/*
 * Turns one task of the server's JSON into a read-only object that carries the assignment, the
 * completion proof and the verification. `fromJson` first settles the fields that can come from
 * more than one key or that influence another field's default, then passes everything to the
 * constructor by position. Members that already have the expected type skip the shared readers,
 * which handle the remaining cases and supply the defaults.
 */
import type { RecordId } from './RecordId';
import type { JsonObject } from '@/services/jsonCodec';
import * as readers from '@/services/jsonReaders';

// Bound once: some module loaders (tsx, which runs the bench) reach each
// imported name through a getter, which costs more than the read it wraps.
const { boolOf, idOf, optNumberOf, optObjectOf, optTextOf, textOf } = readers;

/** One task with its completion report. */
export class TaskRecord {
  /**
   * `fromJson` fills these by position, and long runs share the type `string | undefined`. A field
   * added or moved here must be added or moved at the same place in that call, since the compiler
   * cannot tell two such neighbours apart.
   */
  constructor(
    readonly id: RecordId,
    readonly title: string,
    readonly description: string | undefined,
    readonly staffName: string,
    readonly staffCode: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly dueDate: string | undefined,
    readonly dueTime: string | undefined,
    readonly isOverdue: boolean,
    readonly requiresSelfie: boolean,
    readonly completionNotes: string | undefined,
    readonly completionSelfieUrl: string | undefined,
    readonly completionLat: number | undefined,
    readonly completionLng: number | undefined,
    readonly isLocationInside: boolean,
    readonly verifiedAt: string | undefined,
    readonly verifiedBy: string | undefined,
    /** What the owner wrote on approving the work. */
    readonly verificationRemarks: string | undefined,
    readonly createdAt: string | undefined,
    readonly clientName: string | undefined,
    readonly clientPhone: string | undefined,
    readonly locationName: string | undefined,
    readonly taskType: string | undefined,
    readonly taskTypeLabel: string,
    readonly priority: string,
    readonly completedAt: string | undefined,
  ) {}

  // Each member is read once and its kind told inline: see readObjectList.
  static fromJson(json: JsonObject): TaskRecord {
    // Names the record for the readers; members of the nested staff object use "task.staff"
    // instead, which keeps the two levels apart.
    const r = 'task';
    // Several keys feed a single field: three for the due time, two each for the selfie address,
    // latitude and longitude, and a nested or flat form for the staff name and code. The local
    // names keep these candidates apart until one is chosen below.
    const {
      id,
      title,
      description,
      staff: rawStaff,
      staff_name: rawStaffName,
      staff_code: rawStaffCode,
      status,
      status_label: label,
      due_date: dueDate,
      due_time_with_24h: due24h,
      due_time: dueAt,
      deadline_time: deadline,
      is_overdue: overdue,
      requires_selfie: needsSelfie,
      completion_notes: notes,
      completion_selfie_url: proof,
      selfie_url: selfie,
      completion_gps_lat: gpsLat,
      completion_lat: rawLat,
      completion_gps_lng: gpsLng,
      completion_lng: rawLng,
      is_location_inside: inside,
      verified_at: verifiedAt,
      verified_by: verifiedBy,
      verification_remarks: remarks,
      created_at: createdAt,
      client_name: client,
      client_phone: phone,
      location_name: place,
      task_type: type,
      task_type_label: typeLabel,
      priority,
      completed_at: completedAt,
    } = json;
    // Without a staff object both inner values are undefined, and the flat `staff_name` and
    // `staff_code` are used.
    const staff = optObjectOf(rawStaff, r, 'staff');
    const inner = staff === undefined ? undefined : staff.name;
    const innerCode = staff === undefined ? undefined : staff.staff_code;
    // The staff object's members first; the record's own only where those are absent.
    const staffName =
      (typeof inner === 'string' ? inner : optTextOf(inner, 'task.staff', 'name')) ??
      (typeof rawStaffName === 'string'
        ? rawStaffName
        : textOf(rawStaffName, r, 'staff_name', 'Unassigned'));
    // Chosen independently of the name: a staff object holding only a name gives that name
    // together with the record's own `staff_code`. An empty string inside the object counts as
    // present, because `??` passes over only null and undefined.
    const staffCode =
      (typeof innerCode === 'string'
        ? innerCode
        : optTextOf(innerCode, 'task.staff', 'staff_code')) ??
      (typeof rawStaffCode === 'string' ? rawStaffCode : textOf(rawStaffCode, r, 'staff_code', ''));
    // The default "pending" is applied later, since the label's default needs the status as sent.
    // Without a label, "completed" gives "📸 Proof Submitted", and any other status, or none, gives
    // "Pending".
    const rawStatus = typeof status === 'string' ? status : optTextOf(status, r, 'status');
    // Stays undefined when absent, yet the label is still filled: "marketing" defaults to "💼
    // Marketing" and everything else, including no type, to "🚗 Field Work".
    const taskType = typeof type === 'string' ? type : optTextOf(type, r, 'task_type');
    // Each later key is taken only when every one before it is absent.
    const dueTime =
      typeof due24h === 'string'
        ? due24h
        : due24h !== undefined && due24h !== null
          ? optTextOf(due24h, r, 'due_time_with_24h')
          : typeof dueAt === 'string'
            ? dueAt
            : dueAt !== undefined && dueAt !== null
              ? optTextOf(dueAt, r, 'due_time')
              : optTextOf(deadline, r, 'deadline_time');
    // Only null or undefined moves on to `selfie_url`. An empty `completion_selfie_url` is a
    // string and is kept, and a value of another type goes to the reader under its own key instead
    // of falling through.
    const selfieUrl =
      typeof proof === 'string'
        ? proof
        : proof !== undefined && proof !== null
          ? optTextOf(proof, r, 'completion_selfie_url')
          : optTextOf(selfie, r, 'selfie_url');
    // The tests are for type and null, not truthiness, so a latitude of 0, on the equator, is kept
    // rather than replaced by `completion_lat`.
    const lat =
      typeof gpsLat === 'number'
        ? gpsLat
        : gpsLat !== undefined && gpsLat !== null
          ? optNumberOf(gpsLat, r, 'completion_gps_lat')
          : optNumberOf(rawLat, r, 'completion_lat');
    // Decided apart from the latitude: if only `completion_gps_lat` is sent, the longitude still
    // comes from `completion_lng`.
    const lng =
      typeof gpsLng === 'number'
        ? gpsLng
        : gpsLng !== undefined && gpsLng !== null
          ? optNumberOf(gpsLng, r, 'completion_gps_lng')
          : optNumberOf(rawLng, r, 'completion_lng');
    // The defaults for the flags differ: a task that does not say whether it needs a selfie is
    // taken to need one, while overdue and inside the location are false unless sent. Optional
    // texts stay undefined when absent, so a caller can tell them from the filled-in ones such as
    // priority "medium".
    return new TaskRecord(
      // A small integer is its own id (-0 reads as 0); idOf tells the rest.
      typeof id === 'number' && (id | 0) === id ? id | 0 : idOf(id),
      typeof title === 'string' ? title : textOf(title, r, 'title', ''),
      typeof description === 'string' ? description : optTextOf(description, r, 'description'),
      staffName,
      staffCode,
      rawStatus ?? 'pending',
      typeof label === 'string'
        ? label
        : textOf(
            label,
            r,
            'status_label',
            rawStatus === 'completed' ? '📸 Proof Submitted' : 'Pending',
          ),
      typeof dueDate === 'string' ? dueDate : optTextOf(dueDate, r, 'due_date'),
      dueTime,
      typeof overdue === 'boolean' ? overdue : boolOf(overdue, r, 'is_overdue', false),
      typeof needsSelfie === 'boolean'
        ? needsSelfie
        : boolOf(needsSelfie, r, 'requires_selfie', true),
      typeof notes === 'string' ? notes : optTextOf(notes, r, 'completion_notes'),
      selfieUrl,
      lat,
      lng,
      typeof inside === 'boolean' ? inside : boolOf(inside, r, 'is_location_inside', false),
      typeof verifiedAt === 'string' ? verifiedAt : optTextOf(verifiedAt, r, 'verified_at'),
      typeof verifiedBy === 'string' ? verifiedBy : optTextOf(verifiedBy, r, 'verified_by'),
      typeof remarks === 'string' ? remarks : optTextOf(remarks, r, 'verification_remarks'),
      typeof createdAt === 'string' ? createdAt : optTextOf(createdAt, r, 'created_at'),
      typeof client === 'string' ? client : optTextOf(client, r, 'client_name'),
      typeof phone === 'string' ? phone : optTextOf(phone, r, 'client_phone'),
      typeof place === 'string' ? place : optTextOf(place, r, 'location_name'),
      taskType,
      typeof typeLabel === 'string'
        ? typeLabel
        : textOf(
            typeLabel,
            r,
            'task_type_label',
            taskType === 'marketing' ? '💼 Marketing' : '🚗 Field Work',
          ),
      typeof priority === 'string' ? priority : textOf(priority, r, 'priority', 'medium'),
      typeof completedAt === 'string' ? completedAt : optTextOf(completedAt, r, 'completed_at'),
    );
  }
}

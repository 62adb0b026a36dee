import type { TaskRecord } from './TaskRecord';
import { positionMapsUrl } from '@/services/mapsLinks';

/** A value worth a line: present and not blank. */
function filled(value: string | undefined): string | null {
  const text = value?.trim();
  return text ? text : null;
}

/**
 * The work report of one task as plain text, for the owner to forward to the client: only
 * what the record holds, one item a line. It is built from the record alone, so nothing of
 * the sign-in can reach it, and it leaves the selfie out: its address is on the company's
 * server.
 */
export function workReportText(task: TaskRecord): string {
  const lines: string[] = [];
  const add = (label: string | null, value: string | null) => {
    if (value !== null) lines.push(label === null ? value : `${label}: ${value}`);
  };
  add(null, filled(task.title) ?? 'Work report');
  const staff = filled(task.staffName);
  const code = filled(task.staffCode);
  add('Staff', staff && code ? `${staff} (${code})` : staff);
  const client = filled(task.clientName);
  const phone = filled(task.clientPhone);
  add('Client', client && phone ? `${client} (${phone})` : client);
  if (!client) add('Client phone', phone);
  add('Site', filled(task.locationName));
  add('Notes', filled(task.completionNotes));
  // A link that opens on whatever the client reads it with, not the sender's own maps app.
  add('GPS', positionMapsUrl(task.completionLat, task.completionLng, 'web'));
  if (task.status === 'verified') {
    const at = filled(task.verifiedAt);
    add(null, `Verified by ${filled(task.verifiedBy) ?? 'Owner'}${at ? ` at ${at}` : ''}`);
    add('Remarks', filled(task.verificationRemarks));
  }
  return lines.join('\n');
}

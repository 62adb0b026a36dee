// The demo server's own database, for flows that need rows the demo data lacks.
// Each flow removes what it added.
import { join } from 'node:path';
import { openDatabase, type Db } from '../server/openDatabase';

export function openDemoDatabase(): Db {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir)
    throw new Error('E2E_DATA_DIR is not set: run the browser tests with "node scripts/e2e.mjs".');
  return openDatabase(join(dir, 'crewdeck.db'));
}

/** The company of the demo owner, and one of its staff members. */
export function ownersCompany(db: Db): { companyId: number; staffId: number } {
  const { company_id: companyId } = db
    .prepare("SELECT company_id FROM users WHERE email = 'owner@sunrise.example'")
    .get() as { company_id: number };
  const { id: staffId } = db
    .prepare("SELECT id FROM users WHERE company_id = ? AND role = 'staff' ORDER BY id LIMIT 1")
    .get(companyId) as { id: number };
  return { companyId, staffId };
}

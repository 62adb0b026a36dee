/*
 * Builds a populated demo database from two hand-written company descriptions, and resets the demo
 * sign-ins when the settings change. The descriptions hold people, tasks and expenses that refer
 * to one another by list position, with dates as day offsets. Seeding hashes the passwords and
 * creates the upload folder, then runs one transaction that inserts each company in dependency
 * order: company, branches, users, attendance, tasks, expenses. The row ids returned at each step
 * turn the positions into foreign keys for the next. Random draws come from one seeded generator
 * per company, so the order of those draws is part of the result.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { addDays, localDate, localDateTime } from './dates';
import { prng, receiptPng, selfiePng } from './demoImages';
import type { Db } from './openDatabase';
import { hashPassword } from './passwords';
import type { DemoPasswords } from './settings';
import { randomFileName } from './tokens';

/** The demo accounts that can sign in, and which password setting each one uses. */
export const demoAccounts: { email: string; role: string; password: keyof DemoPasswords }[] = [
  { email: 'owner@sunrise.example', role: 'owner', password: 'owner' },
  { email: 'manager@sunrise.example', role: 'manager', password: 'manager' },
  { email: 'ravi.singh@sunrise.example', role: 'staff', password: 'staff' },
  { email: 'owner@bluepeak.example', role: 'owner', password: 'owner' },
];

interface StaffSeed {
  name: string;
  code: string;
  designation: string;
  department: string;
  /**
   * Position in the company's `branches` list, starting at 0. It picks both the branch id and the
   * places where this person checks in.
   */
  branch: number;
  /**
   * Only an address listed in `demoAccounts` gets a password hash; staff without one are stored
   * with a null email and a null hash.
   */
  email?: string;
  phone: string;
}

/**
 * One company with everything that belongs to it. Numbers that point to staff, tasks or branches
 * count within this company's own lists, so inserting or reordering entries means renumbering
 * whatever refers to them.
 */
interface CompanySeed {
  name: string;
  /**
   * `places` supplies the check-in locations drawn at random for the branch's staff, so a branch
   * with staff needs at least one.
   */
  branches: { name: string; places: string[] }[];
  owner: { name: string; email: string };
  /**
   * When left out, the owner takes over the manager's part as creator and verifier.
   */
  manager?: { name: string; email: string };
  staff: StaffSeed[];
  tasks: TaskSeed[];
  expenditures: ExpenseSeed[];
  /**
   * Latitude, then longitude. Completed tasks are scattered around this point.
   */
  gps: [number, number];
}

interface TaskSeed {
  title: string;
  /**
   * Position in the company's `staff` list, not a database id.
   */
  staff: number;
  /**
   * 'completed' and 'verified' also fill the completion columns; 'verified' adds the verifier and
   * the time of verification.
   */
  status: 'pending' | 'in_progress' | 'completed' | 'verified';
  type: string;
  priority: string;
  /**
   * Days from the seeding day: -1 was due yesterday, 0 is due today, 3 is due in three days. An
   * open task with a negative value shows up as overdue.
   */
  due: number;
  /**
   * Stored as it stands, so it must be zero-padded 24-hour text with seconds; taskJson relies on
   * that form when it compares due times.
   */
  time: string;
  /**
   * Name first, then phone number.
   */
  client?: [string, string];
  location?: string;
  description?: string;
  /**
   * Stored only for completed or verified tasks; on others it is dropped.
   */
  notes?: string;
}

interface ExpenseSeed {
  title: string;
  /**
   * May have a fraction for the paise; it is converted to whole paise on insertion.
   */
  rupees: number;
  category: string;
  /**
   * Counted back from the seeding day but held at the 1st of the month. With `lastMonth` it is
   * instead reduced to an offset from the end of the previous month.
   */
  daysAgo: number;
  receipt?: boolean;
  notes?: string;
  staff?: number;
  /**
   * Position in the company's `tasks` list. Those rows have to exist before the expenses are
   * inserted.
   */
  task?: number;
  lastMonth?: boolean;
}

/**
 * The positions matter here: staff 2 is SFS-003 and task 0 is the line maintenance job, which both
 * pump expenses point to. The owner, manager and staff emails must equal those in `demoAccounts`,
 * or the accounts are stored without a password.
 */
const sunrise: CompanySeed = {
  name: 'Sunrise Facility Services',
  gps: [24.817, 93.9368],
  branches: [
    {
      name: 'Imphal HQ',
      places: ['Imphal HQ, Paona Bazar', 'Client site, Lamphel', 'Khwairamband Market'],
    },
    {
      name: 'Thoubal Branch',
      places: ['Thoubal Branch Office', 'Kelbrin Indian Oil, Thoubal', 'Wangjing Substation'],
    },
    {
      name: 'Kakching Depot',
      places: ['Kakching Depot Gate', 'Kakching Bazar', 'Sugnu Road Warehouse'],
    },
  ],
  owner: { name: 'Arjun Meitei', email: 'owner@sunrise.example' },
  manager: { name: 'Priya Devi', email: 'manager@sunrise.example' },
  staff: [
    {
      name: 'Ravi Singh',
      code: 'SFS-001',
      designation: 'Field Technician',
      department: 'Operations',
      branch: 0,
      email: 'ravi.singh@sunrise.example',
      phone: '+91 98620 11001',
    },
    {
      name: 'Anita Sharma',
      code: 'SFS-002',
      designation: 'Sales Executive',
      department: 'Sales',
      branch: 0,
      phone: '+91 98620 11002',
    },
    {
      name: 'Bikram Thapa',
      code: 'SFS-003',
      designation: 'Electrician',
      department: 'Maintenance',
      branch: 1,
      phone: '+91 98620 11003',
    },
    {
      name: 'Chanu Leima',
      code: 'SFS-004',
      designation: 'Site Supervisor',
      department: 'Operations',
      branch: 1,
      phone: '+91 98620 11004',
    },
    {
      name: 'Deepak Kumar',
      code: 'SFS-005',
      designation: 'Driver',
      department: 'Logistics',
      branch: 2,
      phone: '+91 98620 11005',
    },
    {
      name: 'Esha Roy',
      code: 'SFS-006',
      designation: 'Marketing Associate',
      department: 'Sales',
      branch: 0,
      phone: '+91 98620 11006',
    },
    {
      name: 'Farhan Ali',
      code: 'SFS-007',
      designation: 'Field Technician',
      department: 'Operations',
      branch: 2,
      phone: '+91 98620 11007',
    },
    {
      name: 'Gita Khuman',
      code: 'SFS-008',
      designation: 'Accounts Assistant',
      department: 'Accounts',
      branch: 0,
      phone: '+91 98620 11008',
    },
    {
      name: 'Hemant Joshi',
      code: 'SFS-009',
      designation: 'Plumber',
      department: 'Maintenance',
      branch: 1,
      phone: '+91 98620 11009',
    },
    {
      name: 'Imran Sheikh',
      code: 'SFS-010',
      designation: 'Security Guard',
      department: 'Facilities',
      branch: 2,
      phone: '+91 98620 11010',
    },
  ],
  tasks: [
    {
      title: 'Line Maintenance Kelbrin',
      staff: 2,
      status: 'completed',
      type: 'maintenance',
      priority: 'high',
      due: -1,
      time: '17:00:00',
      client: ['Kelbrin Indian Oil', '+91 94361 22001'],
      location: 'Kelbrin Indian Oil, Thoubal',
      description: 'Replace the worn feeder cable on pump 3 and test the earthing.',
      notes: 'Feeder cable replaced, earthing tested at 0.8 ohm. Pump 3 running normally.',
    },
    {
      title: 'Client Demo: Smart Attendance Kiosk',
      staff: 1,
      status: 'completed',
      type: 'marketing',
      priority: 'medium',
      due: 0,
      time: '15:30:00',
      client: ['Manipur Tea House', '+91 94361 22002'],
      location: 'Thangal Bazar, Imphal',
      description: 'Show the kiosk to the purchase team and leave the brochure.',
      notes: 'Demo done for 4 people. They want a quote for 2 kiosks.',
    },
    {
      title: 'AC Servicing, 2nd Floor',
      staff: 8,
      status: 'completed',
      type: 'maintenance',
      priority: 'medium',
      due: -2,
      time: '12:00:00',
      location: 'Imphal HQ, Paona Bazar',
      notes: 'Filters cleaned in 6 units; unit 4 needs a new capacitor.',
    },
    {
      title: 'Deliver Safety Kits to Sugnu Site',
      staff: 4,
      status: 'completed',
      type: 'delivery',
      priority: 'urgent',
      due: 0,
      time: '11:00:00',
      client: ['Sugnu Hydel Project', '+91 94361 22004'],
      location: 'Sugnu Road Warehouse',
      notes: '',
    },
    {
      title: 'Fire Extinguisher Inspection',
      staff: 3,
      status: 'verified',
      type: 'inspection',
      priority: 'high',
      due: -4,
      time: '10:00:00',
      location: 'Thoubal Branch Office',
      description: 'Check the pressure and expiry of all 14 extinguishers.',
      notes: 'All 14 checked; 2 refilled.',
    },
    {
      title: 'Pamphlet Drive, Khwairamband',
      staff: 5,
      status: 'verified',
      type: 'marketing',
      priority: 'low',
      due: -6,
      time: '18:00:00',
      location: 'Khwairamband Market',
      notes: '800 pamphlets handed out, 12 enquiries noted.',
    },
    {
      title: 'Generator Load Test',
      staff: 6,
      status: 'verified',
      type: 'field_work',
      priority: 'medium',
      due: -3,
      time: '16:00:00',
      client: ['Kakching Municipal Office', '+91 94361 22007'],
      location: 'Kakching Bazar',
      notes: 'Load test passed at 80% for 2 hours.',
    },
    {
      title: 'Site Survey for New Client',
      staff: 0,
      status: 'in_progress',
      type: 'client_visit',
      priority: 'high',
      due: 1,
      time: '13:00:00',
      client: ['Loktak Resorts', '+91 94361 22008'],
      location: 'Moirang, Bishnupur',
      description: 'Measure the floor area and list the CCTV points.',
    },
    {
      title: 'Quarterly Stock Count',
      staff: 7,
      status: 'in_progress',
      type: 'general',
      priority: 'medium',
      due: 2,
      time: '17:00:00',
      location: 'Imphal HQ, Paona Bazar',
    },
    {
      title: 'Water Pump Repair',
      staff: 8,
      status: 'in_progress',
      type: 'maintenance',
      priority: 'urgent',
      due: -1,
      time: '09:30:00',
      client: ['Wangjing Higher Secondary School', '+91 94361 22010'],
      location: 'Wangjing, Thoubal',
    },
    {
      title: 'Collect Payment from Loktak Resorts',
      staff: 1,
      status: 'pending',
      type: 'client_visit',
      priority: 'medium',
      due: 3,
      time: '11:30:00',
      client: ['Loktak Resorts', '+91 94361 22008'],
      location: 'Moirang, Bishnupur',
    },
    {
      title: 'Night Patrol Report',
      staff: 9,
      status: 'pending',
      type: 'inspection',
      priority: 'low',
      due: -2,
      time: '06:00:00',
      location: 'Kakching Depot Gate',
      description: 'Write up the patrol log for the week.',
    },
    {
      title: 'Install CCTV at Depot Gate',
      staff: 6,
      status: 'pending',
      type: 'field_work',
      priority: 'high',
      due: 5,
      time: '14:00:00',
      location: 'Kakching Depot Gate',
    },
    {
      title: 'Social Media Photo Shoot',
      staff: 5,
      status: 'pending',
      type: 'marketing',
      priority: 'low',
      due: 7,
      time: '10:30:00',
      location: 'Imphal HQ, Paona Bazar',
    },
  ],
  expenditures: [
    {
      title: 'Office Rent, Paona Bazar',
      rupees: 125000,
      category: 'utilities',
      daysAgo: 30,
      receipt: true,
      notes: 'Quarterly rent, paid by cheque no. 004512',
    },
    {
      title: 'Pamphlet Printing',
      rupees: 4850,
      category: 'marketing',
      daysAgo: 6,
      receipt: true,
      staff: 5,
      task: 5,
      notes: 'Krishna Printers, 1000 copies',
    },
    {
      title: 'Client Fuel, Thoubal Trip',
      rupees: 1250.5,
      category: 'travel',
      daysAgo: 1,
      staff: 2,
      task: 0,
    },
    {
      title: 'Cable and Lugs for Pump 3',
      rupees: 3675,
      category: 'field_operations',
      daysAgo: 1,
      receipt: true,
      staff: 2,
      task: 0,
      notes: 'Bought at Thoubal Electricals',
    },
    {
      title: 'Printer Toner',
      rupees: 2399,
      category: 'office_supplies',
      daysAgo: 3,
      notes: 'HP 88A',
    },
    {
      title: 'Team Lunch after Inspection',
      rupees: 1840,
      category: 'meals',
      daysAgo: 4,
      receipt: true,
      staff: 3,
    },
    {
      title: 'Client Meeting Snacks',
      rupees: 560,
      category: 'client_meeting',
      daysAgo: 0,
      staff: 1,
      task: 1,
    },
    {
      title: 'Electricity Bill',
      rupees: 18420.75,
      category: 'utilities',
      daysAgo: 10,
      receipt: true,
    },
    {
      title: 'Courier Charges',
      rupees: 310,
      category: 'others',
      daysAgo: 2,
      notes: 'Documents to Guwahati',
    },
    {
      title: 'Auto Fare to Moirang',
      rupees: 450,
      category: 'travel',
      daysAgo: 0,
      staff: 0,
      task: 7,
    },
    {
      title: 'Safety Gloves (12 pairs)',
      rupees: 2160,
      category: 'field_operations',
      daysAgo: 5,
      staff: 4,
      task: 3,
    },
    { title: 'Facebook Ads Boost', rupees: 1500, category: 'marketing', daysAgo: 8 },
    { title: 'Stationery', rupees: 785, category: 'office_supplies', daysAgo: 40, lastMonth: true },
    {
      title: 'Diesel for Generator',
      rupees: 6200,
      category: 'field_operations',
      daysAgo: 45,
      lastMonth: true,
    },
  ],
};

/**
 * A second tenant, with numbering that starts again at 0. It has no manager, so it exercises the
 * fallback to the owner, and the prefix in its task and expense titles makes a row from the wrong
 * company easy to spot.
 */
const bluepeak: CompanySeed = {
  name: 'Bluepeak Logistics',
  gps: [26.1445, 91.7362],
  branches: [
    { name: 'Guwahati Hub', places: ['Guwahati Hub, Beltola', 'Jalukbari Warehouse'] },
    { name: 'Shillong Office', places: ['Shillong Office, Police Bazar'] },
  ],
  owner: { name: 'Kavya Nair', email: 'owner@bluepeak.example' },
  staff: [
    {
      name: 'Manoj Das',
      code: 'BPL-001',
      designation: 'Dispatcher',
      department: 'Operations',
      branch: 0,
      phone: '+91 98540 22001',
    },
    {
      name: 'Nisha Bora',
      code: 'BPL-002',
      designation: 'Delivery Executive',
      department: 'Logistics',
      branch: 0,
      phone: '+91 98540 22002',
    },
    {
      name: 'Omkar Patil',
      code: 'BPL-003',
      designation: 'Office Assistant',
      department: 'Admin',
      branch: 1,
      phone: '+91 98540 22003',
    },
  ],
  tasks: [
    {
      title: 'Bluepeak: Deliver Medical Supplies',
      staff: 1,
      status: 'completed',
      type: 'delivery',
      priority: 'urgent',
      due: 0,
      time: '12:00:00',
      location: 'Jalukbari Warehouse',
      notes: 'Delivered and signed for.',
    },
    {
      title: 'Bluepeak: Vehicle Fitness Check',
      staff: 0,
      status: 'pending',
      type: 'inspection',
      priority: 'medium',
      due: 2,
      time: '10:00:00',
      location: 'Guwahati Hub, Beltola',
    },
    {
      title: 'Bluepeak: Route Planning',
      staff: 2,
      status: 'verified',
      type: 'general',
      priority: 'low',
      due: -3,
      time: '17:00:00',
      location: 'Shillong Office, Police Bazar',
      notes: 'New route saves 20 minutes.',
    },
  ],
  expenditures: [
    { title: 'Bluepeak: Toll Charges', rupees: 980, category: 'travel', daysAgo: 2, staff: 1 },
    {
      title: 'Bluepeak: Warehouse Rent',
      rupees: 45000,
      category: 'utilities',
      daysAgo: 30,
      receipt: true,
    },
    { title: 'Bluepeak: Tea for Drivers', rupees: 240, category: 'meals', daysAgo: 0 },
  ],
};

/**
 * Minutes after midnight, 570 for 09:30. Check-ins later than this are the late ones, and late
 * minutes are counted from it.
 */
const SHIFT_START = 9 * 60 + 30;

/**
 * Turns minutes after midnight into zero-padded time text: 593 is 9 hours and 53 minutes, giving
 * "09:53:00". Expects whole minutes below 1440, as there is no wrap at midnight.
 */
function hm(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${h.toString().padStart(2, '0')}:${m.toString().padStart(2, '0')}:00`;
}

/** Fills an empty database with two companies of demo data, dated relative to `now`. */
export async function seedDemoData(
  db: Db,
  options: { uploadsDir: string; passwords: DemoPasswords; now?: Date },
): Promise<void> {
  // A caller can pass a fixed `now` to get the same dates on every run.
  const now = options.now ?? new Date();
  const today = addDays(now, 0);
  // Has to come before the first saveImage call; `recursive` also makes an existing folder
  // acceptable.
  mkdirSync(options.uploadsDir, { recursive: true });
  // Returns the bare file name, which is what the database columns hold; the folder is joined on
  // only for writing.
  const saveImage = (png: Buffer) => {
    const name = randomFileName('png');
    writeFileSync(join(options.uploadsDir, name), png);
    return name;
  };
  // One hash per password setting, not per account, so both owner accounts share the same one.
  const hashes: Record<string, string> = {};
  // Hashing is asynchronous while the transaction callback below is synchronous, so all hashes
  // must be ready before it starts.
  for (const key of Object.keys(options.passwords) as (keyof DemoPasswords)[]) {
    hashes[key] = await hashPassword(options.passwords[key]);
  }
  // An unlisted or undefined email finds no account and yields null, which is stored as the user's
  // hash.
  const passwordFor = (email: string | undefined) => {
    const account = demoAccounts.find((a) => a.email === email);
    return account ? hashes[account.password] : null;
  };

  // One transaction for both companies: an exception anywhere inside rolls back all rows, so a
  // half-filled database is not left behind.
  const run = db.transaction(() => {
    let seed = 1;
    for (const company of [sunrise, bluepeak]) {
      // A fresh generator for each company, so adding draws to the first leaves the second's
      // unchanged. `seed` is already raised after this line: the image seeds below use 2 for the
      // first company and 3 for the second.
      const rnd = prng(seed++ * 7919);
      // The driver types row ids as number or bigint; Number settles on one type for the foreign
      // keys.
      const companyId = Number(
        db.prepare('INSERT INTO companies (name) VALUES (?)').run(company.name).lastInsertRowid,
      );
      // Kept in the order of `company.branches`, so that a staff member's `branch` position finds
      // the right id.
      const branchIds = company.branches.map((b) =>
        Number(
          db.prepare('INSERT INTO branches (company_id, name) VALUES (?, ?)').run(companyId, b.name)
            .lastInsertRowid,
        ),
      );
      const addUser = db.prepare(
        `INSERT INTO users (company_id, branch_id, name, email, role, password_hash, staff_code,
           department, designation, phone)
         VALUES (@company_id, @branch_id, @name, @email, @role, @password_hash, @staff_code,
           @department, @designation, @phone)`,
      );
      // Owners and managers are placed in the first branch and have no staff code. Any role other
      // than 'owner' gets the manager's designation.
      const leader = (p: { name: string; email: string }, role: string) =>
        Number(
          addUser.run({
            company_id: companyId,
            branch_id: branchIds[0],
            name: p.name,
            email: p.email,
            role,
            password_hash: passwordFor(p.email),
            staff_code: null,
            department: 'Management',
            designation: role === 'owner' ? 'Owner' : 'Operations Manager',
            phone: null,
          }).lastInsertRowid,
        );
      const ownerId = leader(company.owner, 'owner');
      // Without a manager this is the owner's id, so the inserts below need no special case.
      const managerId = company.manager ? leader(company.manager, 'manager') : ownerId;
      // Same order as `company.staff`; attendance, tasks and expenses all look people up here by
      // position.
      const staffIds = company.staff.map((s) =>
        Number(
          addUser.run({
            company_id: companyId,
            branch_id: branchIds[s.branch],
            name: s.name,
            email: s.email ?? null,
            role: 'staff',
            password_hash: passwordFor(s.email),
            staff_code: s.code,
            department: s.department,
            designation: s.designation,
            phone: s.phone,
          }).lastInsertRowid,
        ),
      );

      const addAttendance = db.prepare(
        `INSERT INTO attendance (company_id, user_id, date, status, check_in_time, check_out_time,
           punch_source, late_minutes, check_in_location, selfie_file)
         VALUES (?, ?, ?, ?, ?, ?, 'mobile', ?, ?, ?)`,
      );
      // Today is seeded whatever the hour, so that the first report a new user sees has a
      // working day on it; today's punch-outs are still to come.
      for (let back = 29; back >= 0; back--) {
        // Thirty days, from 29 days ago up to today, so ids rise with the date.
        const day = addDays(today, -back);
        company.staff.forEach((s, i) => {
          // This one draw decides the day: below 0.12 absent, from there to 0.3 late, the rest on
          // time. That is about 12, 18 and 70 percent.
          const r = rnd();
          // An absence is the lack of a row; nothing is stored for that person and day.
          if (r < 0.12) return;
          const late = r < 0.3;
          // Late arrivals fall between minute 571 and 640, 09:31 to 10:40. On-time ones fall
          // between 530 and 569, 08:50 to 09:29, so they stay before the start of the shift.
          const inAt = late
            ? SHIFT_START + 1 + Math.floor(rnd() * 70)
            : 530 + Math.floor(rnd() * 40);
          // Departures lie between minute 1050 and 1154, 17:30 to 19:14, and about one in twenty
          // is missing. For today the `||` stops before drawing, so today's rows use fewer random
          // numbers.
          const outAt = back === 0 || rnd() < 0.05 ? null : 1050 + Math.floor(rnd() * 105);
          const places = company.branches[s.branch].places;
          // The image seed differs for each person and day while a company has fewer than 100
          // staff: the first company's tenth person 29 days ago gets 200000 + 2900 + 9 = 202909.
          addAttendance.run(
            companyId,
            staffIds[i],
            localDate(day),
            late ? 'late' : 'present',
            hm(inAt),
            outAt === null ? null : hm(outAt),
            late ? inAt - SHIFT_START : 0,
            places[Math.floor(rnd() * places.length)],
            saveImage(selfiePng(seed * 100_000 + back * 100 + i)),
          );
        });
      }
      // The first report anyone sees shows every status: the draws above may leave today
      // without a late or an absent staff member. Changed afterwards, so every later draw
      // stays as it was.
      const todayRows = db
        .prepare(`SELECT id, status FROM attendance WHERE company_id = ? AND date = ? ORDER BY id`)
        .all(companyId, localDate(today)) as { id: number; status: string }[];
      // In order of insertion, which follows the staff list, so the picks below are the same on
      // every run with the same draws.
      const onTime = todayRows.filter((row) => row.status === 'present');
      // Needs two on-time people so that one remains. The first becomes late at 09:53; the 23 in
      // the SQL and the 23 added to the shift start must stay equal. `shift` also takes the row
      // off the list, so the deletion below cannot hit it.
      if (!todayRows.some((row) => row.status === 'late') && onTime.length > 1) {
        db.prepare(
          `UPDATE attendance SET status = 'late', check_in_time = ?, late_minutes = 23 WHERE id = ?`,
        ).run(hm(SHIFT_START + 23), onTime.shift()!.id);
      }
      // As many rows as staff means that nobody is absent, so the last on-time person's row is
      // removed. If all three staff of the second company were on time, the result is one late,
      // one present and one absent.
      if (todayRows.length === company.staff.length && onTime.length > 1) {
        db.prepare('DELETE FROM attendance WHERE id = ?').run(onTime[onTime.length - 1].id);
      }

      const addTask = db.prepare(
        `INSERT INTO tasks (company_id, staff_id, title, description, status, task_type, priority,
           due_date, due_time, client_name, client_phone, location_name, completion_notes,
           completion_selfie_file, completion_lat, completion_lng, is_location_inside, completed_at,
           verified_at, verified_by, created_by, created_at)
         VALUES (@company_id, @staff_id, @title, @description, @status, @task_type, @priority,
           @due_date, @due_time, @client_name, @client_phone, @location_name, @completion_notes,
           @completion_selfie_file, @completion_lat, @completion_lng, @is_location_inside,
           @completed_at, @verified_at, @verified_by, @created_by, @created_at)`,
      );
      // Inserts one task and returns its id; `i` is its position, which varies the image and the
      // choice of creator and verifier. Completion columns stay null for open tasks. Random
      // numbers are drawn only for finished ones, in the order latitude, longitude, inside flag,
      // so reordering those properties changes the data.
      const insertTask = (t: TaskSeed, i: number) => {
        const done = t.status === 'completed' || t.status === 'verified';
        const dueDay = addDays(today, t.due);
        // Eleven hours after the start value of the due day, but capped at `now`, so that a task
        // due today is not completed in the future.
        const doneAt = new Date(
          Math.min(now.getTime(), addDays(dueDay, 0).getTime() + 11 * 3600_000),
        );
        // Five hours after completion with the same cap. As completion is itself no later than
        // `now`, verification cannot come before it.
        const verifiedAt = new Date(Math.min(now.getTime(), doneAt.getTime() + 5 * 3600_000));
        // Coordinates move up to 0.025 degrees either way from the company's point, and about four
        // in five count as inside. Creation lies three days before the due day or today, whichever
        // is earlier: due -4 was created seven days ago, due 5 three days ago.
        return Number(
          addTask.run({
            company_id: companyId,
            staff_id: staffIds[t.staff],
            title: t.title,
            description: t.description ?? null,
            status: t.status,
            task_type: t.type,
            priority: t.priority,
            due_date: localDate(dueDay),
            due_time: t.time,
            client_name: t.client?.[0] ?? null,
            client_phone: t.client?.[1] ?? null,
            location_name: t.location ?? null,
            completion_notes: done ? (t.notes ?? null) : null,
            completion_selfie_file: done ? saveImage(selfiePng(seed * 1000 + i)) : null,
            completion_lat: done ? company.gps[0] + (rnd() - 0.5) / 20 : null,
            completion_lng: done ? company.gps[1] + (rnd() - 0.5) / 20 : null,
            is_location_inside: done && rnd() < 0.8 ? 1 : 0,
            completed_at: done ? localDateTime(doneAt) : null,
            verified_at: t.status === 'verified' ? localDateTime(verifiedAt) : null,
            verified_by: t.status === 'verified' ? (i % 2 === 0 ? ownerId : managerId) : null,
            created_by: i % 3 === 0 ? managerId : ownerId,
            created_at: localDateTime(
              new Date(addDays(today, Math.min(t.due, 0) - 3).getTime() + 9.5 * 3600_000),
            ),
          }).lastInsertRowid,
        );
      };
      // Listed newest first, so the first tasks above are inserted last.
      const taskIds: number[] = [];
      // Filling by index keeps `taskIds` in step with `company.tasks` although the loop runs
      // backwards: task 0 gets the highest id but still sits at position 0.
      for (let i = company.tasks.length - 1; i >= 0; i--)
        taskIds[i] = insertTask(company.tasks[i], i);

      const addExpense = db.prepare(
        `INSERT INTO expenditures (company_id, title, amount_paise, category, spent_at, receipt_file,
           notes, staff_id, task_id, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Last month's days are counted back from here by 1 to 20, which stays inside even a 28-day
      // month. A `daysAgo` of 40 leaves remainder 0 and gives the last day of the previous month;
      // 45 leaves 5 and gives the sixth from the end.
      const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
      // Early in a month the older entries gather on the 1st: on the 3rd, `daysAgo` 10 would be
      // day -7 and is raised to 1.
      company.expenditures.forEach((e, i) => {
        // This month's entries stay inside this month, last month's inside the one before.
        const day = e.lastMonth
          ? addDays(monthStart, -1 - (e.daysAgo % 20))
          : new Date(
              today.getFullYear(),
              today.getMonth(),
              Math.max(1, today.getDate() - e.daysAgo),
            );
        // Rounding removes any floating-point residue, so 18420.75 is stored as 1842075 paise.
        // Staff and task are tested against undefined because position 0 is valid and a plain
        // truth test would lose it. Creation times step from 10 to 17 hours after the day's start
        // value, then begin again.
        addExpense.run(
          companyId,
          e.title,
          Math.round(e.rupees * 100),
          e.category,
          localDate(day),
          e.receipt ? saveImage(receiptPng(seed * 500 + i)) : null,
          e.notes ?? null,
          e.staff === undefined ? null : staffIds[e.staff],
          e.task === undefined ? null : taskIds[e.task],
          i % 2 === 0 ? ownerId : managerId,
          localDateTime(new Date(day.getTime() + (10 + (i % 8)) * 3600_000)),
        );
      });
    }
    // Written in the same transaction as the rows, so the marker is saved only together with the
    // data.
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_on', ?)").run(
      localDate(today),
    );
  });
  // The lines above only define the transaction; this call executes it, and an error inside
  // rejects the promise that the caller awaits.
  run();
}

/** Brings the demo accounts' passwords in line with the settings in force. */
export async function applyDemoPasswords(db: Db, passwords: DemoPasswords): Promise<void> {
  // Matches by email and touches no other column. An account that is not in the database updates
  // zero rows without an error.
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE email = ?');
  for (const account of demoAccounts) {
    // Each account is hashed anew, and the await between updates is why they don't share one
    // synchronous transaction.
    update.run(await hashPassword(passwords[account.password]), account.email);
  }
}

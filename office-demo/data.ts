/*
 * Supplies the records a demo server starts from: accounts, tenants with their contracts,
 * properties, listings, maintenance tasks, and the ids of the media and invoices they point to.
 * Records link by plain ids: a contract names its property, a task its property, contract and
 * technician. Apart from the account keys, which the type checker covers, nothing here verifies
 * those links, so an id has to be changed everywhere it is used. Rows differ in which optional
 * fields they carry, and filling a gap removes the case that row stands for.
 */
import type { AccountKey } from './settings';

// The demo's Arabic sample data. Every start copies it afresh, so nothing outlives a server.

export type Account = {
  /**
   * The stable link to an account: sessions store it, the password settings are looked up by it,
   * and properties and technicians refer to it.
   */
  key: AccountKey;
  name: string;
  /**
   * A label in Arabic. The landlord, technician, marketer and trainee accounts have the same three
   * flags, all false, so only key and role tell their kinds apart.
   */
  role: string;
  /**
   * Editing and viewing are independent rights: the editor account has the first without the
   * second, the viewer account the reverse.
   */
  canEdit: boolean;
  canView: boolean;
  owner: boolean;
  /**
   * Must be stored as 05XXXXXXXX, because sign-in brings the typed number into that form and then
   * compares for equality. A number stored as +966 would never match.
   */
  phone: string;
  /**
   * Must be in lower case, since sign-in lowers the typed address but not this one.
   */
  email: string;
};

/**
 * Phones and addresses must stay unique across the rows: sign-in takes the first match, so a later
 * duplicate could not be reached by that login.
 */
export const ACCOUNTS: Account[] = [
  {
    key: 'manager',
    name: 'سلمان العتيبي',
    role: 'مدير',
    canEdit: true,
    canView: true,
    owner: true,
    phone: '0500000001',
    email: 'manager@vek.example',
  },
  {
    key: 'staff',
    name: 'ريم الدوسري',
    role: 'موظف',
    canEdit: true,
    canView: true,
    owner: false,
    phone: '0500000002',
    email: 'staff@vek.example',
  },
  // may edit listings but not see the office's records, so private names stay hidden from it
  {
    key: 'editor',
    name: 'ماجد الحربي',
    role: 'محرر عروض',
    canEdit: true,
    canView: false,
    owner: false,
    phone: '0500000003',
    email: 'editor@vek.example',
  },
  {
    key: 'viewer',
    name: 'هند الزهراني',
    role: 'مشاهد',
    canEdit: false,
    canView: true,
    owner: false,
    phone: '0500000004',
    email: 'viewer@vek.example',
  },
  {
    key: 'landlord',
    name: 'خالد المطيري',
    role: 'مالك عقار',
    canEdit: false,
    canView: false,
    owner: false,
    phone: '0500000005',
    email: 'landlord@vek.example',
  },
  {
    key: 'technician',
    name: 'ياسر الغامدي',
    role: 'فني صيانة',
    canEdit: false,
    canView: false,
    owner: false,
    phone: '0500000006',
    email: 'technician@vek.example',
  },
  {
    key: 'marketer',
    name: 'فهد الشمري',
    role: 'مسوق خارجي',
    canEdit: false,
    canView: false,
    owner: false,
    phone: '0500000007',
    email: 'marketer@vek.example',
  },
  {
    key: 'trainee',
    name: 'سارة القرني',
    role: 'متدرب',
    canEdit: false,
    canView: false,
    owner: false,
    phone: '0500000008',
    email: 'trainee@vek.example',
  },
];

/**
 * n counts from 1 within its contract, and due is a date in year-month-day form, so plain string
 * order is also date order.
 */
export type Payment = { n: number; due: string; amount: number; paid: boolean };
/** The office's own properties; the workbook lists them first, before the generated ones. */
export type Property = {
  /**
   * Contracts and tasks point to this number, so renumbering a property means changing them too.
   */
  id: number;
  name: string;
  city: string;
  units: number;
  /**
   * May be absent, as for properties 2 and 4; absent means not given, which is not the same as a
   * rent of 0.
   */
  annualRent?: number;
  /**
   * The account of the property's owner. Properties 1 and 2 belong to the landlord account, while
   * 3 and 4 name none.
   */
  landlord?: AccountKey;
};
export type Contract = {
  /**
   * The internal link that a task's contract field holds; tenants do not type it.
   */
  id: string;
  /**
   * What the tenant types to sign in, together with the phone. It is a string compared exactly, so
   * "010234" would not find 10234.
   */
  number: string;
  /** The id of the property in the workbook. */
  property: number;
  unit: string;
  /**
   * Both dates belong to the term: 2025-09-01 to 2026-08-31 is one full year.
   */
  start: string;
  end: string;
  amount: number;
  /**
   * Stored, not worked out from the payments. In c1 the two agree, two unpaid payments of 12500
   * making 25000, but c3 lists a single payment of 45000 against 90000 remaining.
   */
  remaining: number;
  /** As the office's staff see it on the dashboard. */
  status: string;
  payments: Payment[];
};
/**
 * The id is what a tenant's session stores. The phone follows the same 05XXXXXXXX rule as an
 * account's, because sign-in compares it in the same way.
 */
export type Tenant = { id: string; name: string; phone: string; contracts: Contract[] };

export const PROPERTIES: Property[] = [
  { id: 1, name: 'عمارة الياسمين', city: 'الدمام', units: 12, annualRent: 480000, landlord: 'landlord' },
  { id: 2, name: 'مجمع الريان التجاري', city: 'الدمام', units: 8, landlord: 'landlord' },
  { id: 3, name: 'فلل النخيل', city: 'الخبر', units: 10, annualRent: 850000 },
  { id: 4, name: 'برج الشاطئ', city: 'الخبر', units: 24 },
];

const pay = (n: number, due: string, amount: number, paid: boolean): Payment => ({ n, due, amount, paid });

/**
 * The first tenant has two contracts, so either number signs in to the same person and both
 * contracts are returned. Among the others, c5 is marked late and c6 is ended with nothing
 * remaining.
 */
export const TENANTS: Tenant[] = [
  {
    id: 't1',
    name: 'عبدالله القحطاني',
    phone: '0551234567',
    contracts: [
      {
        id: 'c1',
        number: '10234',
        property: 1,
        unit: 'شقة 4',
        start: '2025-09-01',
        end: '2026-08-31',
        amount: 50000,
        remaining: 25000,
        status: 'نشط',
        payments: [
          pay(1, '2025-09-01', 12500, true),
          pay(2, '2025-12-01', 12500, true),
          pay(3, '2026-03-01', 12500, false),
          pay(4, '2026-06-01', 12500, false),
        ],
      },
      {
        id: 'c2',
        number: '10311',
        property: 2,
        unit: 'محل 2',
        start: '2026-01-01',
        end: '2026-12-31',
        amount: 36000,
        remaining: 18000,
        status: 'نشط',
        payments: [pay(1, '2026-01-01', 18000, true), pay(2, '2026-07-01', 18000, false)],
      },
    ],
  },
  {
    id: 't2',
    name: 'نورة الشهري',
    phone: '0559876543',
    contracts: [
      {
        id: 'c3',
        number: '20418',
        property: 3,
        unit: 'فيلا 7',
        start: '2026-03-15',
        end: '2027-03-14',
        amount: 90000,
        remaining: 90000,
        status: 'نشط',
        payments: [pay(1, '2026-03-15', 45000, false)],
      },
    ],
  },
  {
    id: 't3',
    name: 'سارة الدوسري',
    phone: '0553332211',
    contracts: [
      {
        id: 'c4',
        number: '10502',
        property: 1,
        unit: 'شقة 9',
        start: '2026-02-01',
        end: '2027-01-31',
        amount: 42000,
        remaining: 21000,
        status: 'نشط',
        payments: [pay(1, '2026-02-01', 21000, true), pay(2, '2026-08-01', 21000, false)],
      },
    ],
  },
  {
    id: 't4',
    name: 'فهد العتيبي',
    phone: '0567778899',
    contracts: [
      {
        id: 'c5',
        number: '10517',
        property: 2,
        unit: 'محل 5',
        start: '2026-01-01',
        end: '2026-12-31',
        amount: 60000,
        remaining: 30000,
        status: 'متأخر',
        payments: [pay(1, '2026-01-01', 30000, true), pay(2, '2026-07-01', 30000, false)],
      },
    ],
  },
  {
    id: 't5',
    name: 'مريم الزهراني',
    phone: '0541112233',
    contracts: [
      {
        id: 'c6',
        number: '20433',
        property: 3,
        unit: 'فيلا 2',
        start: '2025-01-01',
        end: '2025-12-31',
        amount: 80000,
        remaining: 0,
        status: 'منتهي',
        payments: [pay(1, '2025-01-01', 80000, true)],
      },
    ],
  },
  {
    id: 't6',
    name: 'خالد الغامدي',
    phone: '0509998877',
    contracts: [
      {
        id: 'c7',
        number: '10540',
        property: 1,
        unit: 'شقة 1',
        start: '2026-05-01',
        end: '2027-04-30',
        amount: 34000,
        remaining: 17000,
        status: 'نشط',
        payments: [pay(1, '2026-05-01', 17000, true), pay(2, '2026-11-01', 17000, false)],
      },
    ],
  },
];

/** Sample media: ids served under /uploads/; PNGs are drawn at start from these palettes. */
export const SAMPLE_IMAGES = Array.from({ length: 8 }, (_, i) => `sample-${i + 1}`);
/**
 * Kept apart from SAMPLE_IMAGES because those are drawn as PNGs at start, and this one is a JPEG.
 */
export const SAMPLE_JPEG = 'sample-street';
export const SAMPLE_VIDEO = 'sample-tour';

/**
 * The ids repeat the first two of TASK_INVOICES and the amounts agree with the tasks that carry
 * them: 1250 for m-1001 and 3400 for m-1004. Change them together. The amount here is finished
 * text, not a number to calculate with.
 */
export const INVOICES = [
  {
    id: '3f2a9c0d4b1e4f6a8c7d5e9b0a1c2d3e',
    number: 'INV-2026-0042',
    amount: '1,250.00 SAR',
    for: 'Kitchen leak repair',
  },
  {
    id: 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5',
    number: 'INV-2026-0057',
    amount: '3,400.00 SAR',
    for: 'Air conditioner compressor',
  },
];

/**
 * Only id is certain to the type checker; any other field reads as unknown and may be absent, so
 * code has to check it before use.
 */
export type Listing = Record<string, unknown> & { id: string };

/**
 * n must lie between 1 and 8, the range SAMPLE_IMAGES covers; img(4) gives the id sample-4.
 */
const img = (n: number) => ({ id: `sample-${n}`, kind: 'image' });
/**
 * This object and the next are shared by several listings, so changing one in place would show in
 * each listing that holds it.
 */
const video = { id: SAMPLE_VIDEO, kind: 'video' };
const street = { id: SAMPLE_JPEG, kind: 'image' };
/**
 * Derives seq from the creation time in milliseconds, so a later listing has a higher number:
 * 2026-10-02T09:15:00.000Z gives 1790932500000. Both dates start equal, as for a listing not
 * edited since it was made.
 */
const at = (iso: string) => ({ seq: Date.parse(iso), createdAt: iso, updatedAt: iso });

/**
 * Each aqarUrl is this base followed by the listing's aqarId. The ids are strings because a number
 * would lose the leading zeros of 0012345678.
 */
export const AQAR_BASE = 'https://aqar.example/ad/';

/** Listing ids whose name only accounts that may view the office's records see. */
export const PRIVATE_NAMES = ['1005'];

/**
 * The rows are not in date order, so the array's order says nothing about age. Listings 1001 and
 * 1002 are pinned, the second more recently, and 1003 is held. An aqarId and an ad licence occur
 * together, singly and not at all, so neither may be taken as a sign of the other.
 */
export const LISTINGS: Listing[] = [
  {
    id: '1001',
    name: 'شقة عائلية قرب الكورنيش',
    district: 'الشاطئ',
    type: 'شقة',
    offer: 'rent',
    city: 'الدمام',
    price: 45000,
    area: 160,
    rooms: 3,
    baths: 2,
    details: 'شقة في الدور الثاني، مطبخ راكب، مدخل مستقل وموقف خاص.',
    aqarId: '0012345678',
    aqarUrl: AQAR_BASE + '0012345678',
    adLicense: '7100123456',
    adLicenseExpiresAt: '2027-06-30',
    media: [img(1), img(4), street],
    pinnedAt: '2026-11-20T08:00:00.000Z',
    ...at('2026-10-02T09:15:00.000Z'),
  },
  {
    id: '1002',
    name: 'فيلا فاخرة مع مسبح',
    district: 'الفيصلية',
    type: 'فيلا',
    offer: 'sale',
    city: 'الدمام',
    price: 1850000,
    area: 400,
    rooms: 5,
    baths: 5,
    details: 'فيلا دورين وملحق، مسبح وحديقة، تشطيب حديث.',
    aqarId: '4432100',
    aqarUrl: AQAR_BASE + '4432100',
    adLicense: '7100654321',
    adLicenseExpiresAt: '2027-03-31',
    media: [img(2), video, img(7)],
    pinnedAt: '2026-12-01T10:30:00.000Z',
    ...at('2026-09-14T12:00:00.000Z'),
  },
  {
    id: '1003',
    name: 'شقة محجوزة في الروضة',
    district: 'الروضة',
    type: 'شقة',
    offer: 'rent',
    city: 'الدمام',
    price: 38000,
    area: 130,
    rooms: 2,
    baths: 2,
    details: 'محجوزة حتى نهاية الشهر.',
    media: [img(6)],
    held: true,
    ...at('2026-11-05T16:40:00.000Z'),
  },
  {
    // no name: the app builds the title from type, offer and district
    id: '1004',
    district: 'النزهة',
    type: 'دور',
    offer: 'rent',
    city: 'الدمام',
    price: 30000,
    area: 220,
    rooms: 4,
    baths: 3,
    details: 'دور أرضي بمدخل خاص وحوش.',
    media: [img(5)],
    ...at('2026-11-18T07:20:00.000Z'),
  },
  {
    id: '1005',
    name: 'أرض المالك أبو فيصل',
    district: 'الصفا',
    type: 'أرض',
    offer: 'sale',
    city: 'الدمام',
    price: 950000,
    area: 600,
    details: 'أرض سكنية على شارعين، صك إلكتروني.',
    aqarId: '5512009',
    aqarUrl: AQAR_BASE + '5512009',
    media: [img(8)],
    ...at('2026-08-30T11:00:00.000Z'),
  },
  {
    // no price: shown as price on inquiry
    id: '1006',
    name: 'عمارة استثمارية',
    district: 'الريان',
    type: 'عمارة',
    offer: 'sale',
    city: 'الدمام',
    area: 750,
    rooms: 12,
    baths: 12,
    details: 'عمارة من ثلاثة أدوار، 8 شقق مؤجرة.',
    adLicense: '7100777000',
    adLicenseExpiresAt: '2027-01-15',
    media: [img(3)],
    ...at('2026-10-21T13:45:00.000Z'),
  },
  {
    // only a video: the card shows the placeholder, the sheet plays it
    id: '1007',
    name: 'محل على شارع تجاري',
    district: 'الحمراء',
    type: 'محل تجاري',
    offer: 'rent',
    city: 'الدمام',
    price: 60000,
    area: 90,
    details: 'واجهة زجاجية، مناسب للمقاهي.',
    media: [video],
    ...at('2026-12-03T18:10:00.000Z'),
  },
  {
    // area 0 and three rooms: only the rooms show among the facts
    id: '1008',
    name: 'شقة 3 غرف في الصفا',
    district: 'الصفا',
    type: 'شقة',
    offer: 'rent',
    city: 'الدمام',
    price: 42000,
    area: 0,
    rooms: 3,
    baths: 2,
    details: 'قريبة من المدارس والخدمات.',
    aqarId: '7743210',
    aqarUrl: AQAR_BASE + '7743210',
    media: [img(4), img(1)],
    ...at('2026-12-10T09:00:00.000Z'),
  },
  {
    id: '1009',
    name: 'دبلكس حديث',
    district: 'العزيزية',
    type: 'دبلكس',
    offer: 'sale',
    city: 'الخبر',
    price: 1250000,
    area: 300,
    rooms: 4,
    baths: 4,
    details: 'دبلكس زاوية، غرفة خادمة وسطح.',
    adLicense: '7100888111',
    adLicenseExpiresAt: '2027-09-01',
    media: [img(7), img(2)],
    ...at('2026-07-11T10:00:00.000Z'),
  },
  {
    // no media at all: the placeholder
    id: '1010',
    name: 'مستودع بمنطقة المستودعات',
    district: 'المزروعية',
    type: 'مستودع',
    offer: 'rent',
    city: 'الدمام',
    price: 80000,
    area: 1200,
    details: 'ارتفاع 9 أمتار، باب شاحنات.',
    media: [],
    ...at('2026-06-01T08:00:00.000Z'),
  },
  {
    // no offer: the badge says sale, the built texts say rent
    id: '1011',
    name: 'استراحة عائلية',
    district: 'الخليج',
    type: 'استراحة',
    city: 'الدمام',
    price: 25000,
    area: 900,
    rooms: 2,
    baths: 2,
    details: 'مسبح وجلسة خارجية.',
    media: [street],
    ...at('2026-05-20T15:30:00.000Z'),
  },
  {
    // no seq: sorts after every listing of its group that has one
    id: '1012',
    name: 'فيلا على البحر',
    district: 'الشاطئ',
    type: 'فيلا',
    offer: 'sale',
    city: 'الخبر',
    price: 2400000,
    area: 500,
    rooms: 6,
    baths: 6,
    details: 'إطلالة مباشرة على البحر.',
    media: [img(3), img(5), img(8)],
    createdAt: '2026-04-01T09:00:00.000Z',
    updatedAt: '2026-04-01T09:00:00.000Z',
  },
];

// The office's maintenance requests: every status the app tells apart, with and without a cost,
// a property name, a unit, a note and invoices. A tenant's request is a task that names the contract.

export const AWAITING = 'بانتظار اعتماد الإدارة';
/**
 * The status texts are the stored values themselves, not labels for codes. Comparisons need the
 * exact text, so use these names instead of typing the Arabic again.
 */
export const CARRIED_OUT = 'تم التنفيذ';
export const COMPLETED = 'مكتمل';
/**
 * No sample task starts in this status, not even those that already name a technician.
 */
export const ASSIGNED = 'مسند إلى فني';
export const NEW = 'جديد';

/**
 * The id names the file and ext gives its kind, so both are needed to describe a download.
 */
export type Invoice = { id: string; ext: 'pdf' | 'png' | 'jpg' };
export type Task = {
  /**
   * Numbers and strings are mixed, as in 1002 and 'm-1001', so a strict comparison with an id
   * taken from a URL fails for the numeric ones unless both are made strings. Task 1005 has
   * nothing to do with listing '1005'.
   */
  id: string | number;
  title: string;
  status: string;
  details: string;
  /**
   * Optional even when a property is set; the name is then looked up by the property's id, and if
   * that id is unknown there is none to show.
   */
  propertyName?: string;
  /** The id of a workbook property. */
  property?: string | number;
  unit?: string;
  /** The id of the tenant's contract: the task is that tenant's request. */
  contract?: string;
  /**
   * A copy of the name for display. The link to a tenant is the contract above: m-1007 has a name
   * but no contract, so it is no tenant's request.
   */
  tenant?: string;
  phone?: string;
  /**
   * Absent until a cost is put forward, so code that shows or adds it has to handle undefined.
   */
  cost?: number;
  workerNote?: string;
  /** The office's reply, shown to the tenant. */
  reply?: string;
  /**
   * Repeats the technician's name beside the id. The two must agree with TECHNICIANS, as 6, 'w-12'
   * and 14 do in the samples.
   */
  assignedName?: string;
  assignedId?: string | number;
  invoices?: Invoice[];
};
/**
 * This id is the staff list's own and differs from an account's key; TECHNICIANS joins the two
 * where a technician also has an account.
 */
export type StaffMember = { id: string | number; name: string };

/** The invoice files the tasks refer to, as the invoice download serves them. */
export const TASK_INVOICES: Invoice[] = [
  { id: '3f2a9c0d4b1e4f6a8c7d5e9b0a1c2d3e', ext: 'pdf' },
  { id: 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5', ext: 'pdf' },
  { id: 'b7e1c0d2a3f4958677a8b9c0d1e2f3a4', ext: 'png' },
  { id: 'c4d5e6f708192a3b4c5d6e7f80912a3b', ext: 'jpg' },
];

/** The technicians of the staff list; the first is the demo account `technician`. */
export const TECHNICIANS: (StaffMember & { account?: AccountKey })[] = [
  { id: 6, name: 'ياسر الغامدي', account: 'technician' },
  { id: 'w-12', name: 'منصور البلوي' },
  { id: 14, name: 'عادل السبيعي' },
];

/**
 * Tasks m-1001 and 1002 name contract c1, which makes them requests of tenant t1; the rest name no
 * contract. Invoices are taken from TASK_INVOICES by position, so new files belong at its end:
 * inserting one earlier would shift which file a task shows.
 */
export const TASKS: Task[] = [
  {
    id: 'm-1001',
    title: 'تسريب في المطبخ',
    status: AWAITING,
    details: 'تسريب ماء تحت المغسلة.',
    propertyName: 'عمارة الياسمين',
    property: 1,
    unit: 'شقة 4',
    contract: 'c1',
    tenant: 'عبدالله القحطاني',
    phone: '0551234567',
    cost: 1250,
    workerNote: 'تم تغيير الخلاط والوصلات، الفاتورة مرفقة.',
    reply: 'تم تغيير الخلاط والوصلات.',
    assignedName: 'ياسر الغامدي',
    assignedId: 6,
    invoices: [TASK_INVOICES[0], TASK_INVOICES[2]],
  },
  {
    // no property name: the app takes it from the workbook
    id: 1002,
    title: 'المكيف لا يبرد',
    status: NEW,
    details: 'مكيف الصالة يعمل بدون تبريد.',
    property: 1,
    unit: 'شقة 4',
    contract: 'c1',
    tenant: 'عبدالله القحطاني',
    phone: '0551234567',
  },
  {
    // no cost put forward yet: the approval names 0 riyals
    id: 1003,
    title: 'تبديل قفل الباب',
    status: AWAITING,
    details: 'القفل الخارجي لا يفتح.',
    property: 'P9',
    invoices: [TASK_INVOICES[3]],
    assignedName: 'منصور البلوي',
    assignedId: 'w-12',
  },
  {
    id: 'm-1004',
    title: 'دهان الواجهة',
    status: COMPLETED,
    details: 'إعادة دهان الواجهة الأمامية.',
    propertyName: 'مجمع الريان التجاري',
    property: 2,
    unit: 'محل 2',
    cost: 3400,
    workerNote: 'أنجز بالكامل.',
    invoices: [TASK_INVOICES[1]],
    assignedName: 'عادل السبيعي',
    assignedId: 14,
  },
  {
    id: 1005,
    title: 'صيانة المصعد',
    status: CARRIED_OUT,
    details: 'صوت غير طبيعي في المصعد.',
    property: 1,
    cost: 800,
    workerNote: '',
    assignedName: 'ياسر الغامدي',
    assignedId: 6,
  },
  {
    id: 1006,
    title: 'انقطاع الكهرباء في الدرج',
    status: 'قيد التنفيذ',
    details: 'إنارة الدرج لا تعمل في الدور الثالث.',
    propertyName: 'برج الشاطئ',
    property: 4,
    unit: 'الدرج',
    assignedName: 'عادل السبيعي',
    assignedId: 14,
  },
  {
    // a property id the workbook does not have: no name at all
    id: 'm-1007',
    title: 'تسريب في السطح',
    status: NEW,
    details: 'تسرب مياه الأمطار إلى الدور الأخير.',
    property: 9999,
    tenant: 'ليلى الحربي',
  },
];

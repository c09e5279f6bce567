import type { AccountKey } from './settings';

// The demo's Arabic sample data. Every start copies it afresh, so nothing outlives a server.

export type Account = {
  key: AccountKey;
  name: string;
  role: string;
  canEdit: boolean;
  canView: boolean;
  owner: boolean;
  phone: string;
  email: string;
};

export const ACCOUNTS: Account[] = [
  { key: 'manager', name: 'سلمان العتيبي', role: 'مدير', canEdit: true, canView: true, owner: true, phone: '0500000001', email: 'manager@vek.example' },
  { key: 'staff', name: 'ريم الدوسري', role: 'موظف', canEdit: true, canView: true, owner: false, phone: '0500000002', email: 'staff@vek.example' },
  // may edit listings but not see the office's records, so private names stay hidden from it
  { key: 'editor', name: 'ماجد الحربي', role: 'محرر عروض', canEdit: true, canView: false, owner: false, phone: '0500000003', email: 'editor@vek.example' },
  { key: 'viewer', name: 'هند الزهراني', role: 'مشاهد', canEdit: false, canView: true, owner: false, phone: '0500000004', email: 'viewer@vek.example' },
  { key: 'landlord', name: 'خالد المطيري', role: 'مالك عقار', canEdit: false, canView: false, owner: false, phone: '0500000005', email: 'landlord@vek.example' },
  { key: 'technician', name: 'ياسر الغامدي', role: 'فني صيانة', canEdit: false, canView: false, owner: false, phone: '0500000006', email: 'technician@vek.example' },
  { key: 'marketer', name: 'فهد الشمري', role: 'مسوق خارجي', canEdit: false, canView: false, owner: false, phone: '0500000007', email: 'marketer@vek.example' },
  { key: 'trainee', name: 'سارة القرني', role: 'متدرب', canEdit: false, canView: false, owner: false, phone: '0500000008', email: 'trainee@vek.example' },
];

export type Payment = { n: number; due: string; amount: number; paid: boolean };
export type Contract = {
  id: string;
  number: string;
  property: string;
  unit: string;
  start: string;
  end: string;
  amount: number;
  remaining: number;
  payments: Payment[];
};
export type TenantRequest = { id: string; title: string; status: string; details: string; note: string };
export type Tenant = { id: string; name: string; phone: string; contracts: Contract[]; requests: TenantRequest[] };

export const TENANTS: Tenant[] = [
  {
    id: 't1',
    name: 'عبدالله القحطاني',
    phone: '0551234567',
    contracts: [
      {
        id: 'c1',
        number: '10234',
        property: 'عمارة الياسمين',
        unit: 'شقة 4',
        start: '2025-09-01',
        end: '2026-08-31',
        amount: 50000,
        remaining: 25000,
        payments: [
          { n: 1, due: '2025-09-01', amount: 12500, paid: true },
          { n: 2, due: '2025-12-01', amount: 12500, paid: true },
          { n: 3, due: '2026-03-01', amount: 12500, paid: false },
          { n: 4, due: '2026-06-01', amount: 12500, paid: false },
        ],
      },
      {
        id: 'c2',
        number: '10311',
        property: 'مجمع الريان التجاري',
        unit: 'محل 2',
        start: '2026-01-01',
        end: '2026-12-31',
        amount: 36000,
        remaining: 18000,
        payments: [
          { n: 1, due: '2026-01-01', amount: 18000, paid: true },
          { n: 2, due: '2026-07-01', amount: 18000, paid: false },
        ],
      },
    ],
    requests: [
      { id: 'r1', title: 'تسريب في المطبخ', status: 'مكتمل', details: 'تسريب ماء تحت المغسلة.', note: 'تم تغيير الخلاط والوصلات.' },
      { id: 'r2', title: 'المكيف لا يبرد', status: 'قيد التنفيذ', details: 'مكيف الصالة يعمل بدون تبريد.', note: '' },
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
        property: 'فلل النخيل',
        unit: 'فيلا 7',
        start: '2026-03-15',
        end: '2027-03-14',
        amount: 90000,
        remaining: 90000,
        payments: [{ n: 1, due: '2026-03-15', amount: 45000, paid: false }],
      },
    ],
    requests: [],
  },
];

/** Sample media: ids served under /uploads/; PNGs are drawn at start from these palettes. */
export const SAMPLE_IMAGES = Array.from({ length: 8 }, (_, i) => `sample-${i + 1}`);
export const SAMPLE_JPEG = 'sample-street';
export const SAMPLE_VIDEO = 'sample-tour';

export const INVOICES = [
  { id: '3f2a9c0d4b1e4f6a8c7d5e9b0a1c2d3e', number: 'INV-2026-0042', amount: '1,250.00 SAR', for: 'Kitchen leak repair' },
  { id: 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5', number: 'INV-2026-0057', amount: '3,400.00 SAR', for: 'Air conditioner compressor' },
];

export type Listing = Record<string, unknown> & { id: string };

const img = (n: number) => ({ id: `sample-${n}`, kind: 'image' });
const video = { id: SAMPLE_VIDEO, kind: 'video' };
const street = { id: SAMPLE_JPEG, kind: 'image' };
const at = (iso: string) => ({ seq: Date.parse(iso), createdAt: iso, updatedAt: iso });

export const AQAR_BASE = 'https://aqar.example/ad/';

/** Listing ids whose name only accounts that may view the office's records see. */
export const PRIVATE_NAMES = ['1005'];

export const LISTINGS: Listing[] = [
  {
    id: '1001', name: 'شقة عائلية قرب الكورنيش', district: 'الشاطئ', type: 'شقة', offer: 'rent', city: 'الدمام',
    price: 45000, area: 160, rooms: 3, baths: 2,
    details: 'شقة في الدور الثاني، مطبخ راكب، مدخل مستقل وموقف خاص.',
    aqarId: '0012345678', aqarUrl: AQAR_BASE + '0012345678', adLicense: '7100123456', adLicenseExpiresAt: '2027-06-30',
    media: [img(1), img(4), street], pinnedAt: '2026-11-20T08:00:00.000Z', ...at('2026-10-02T09:15:00.000Z'),
  },
  {
    id: '1002', name: 'فيلا فاخرة مع مسبح', district: 'الفيصلية', type: 'فيلا', offer: 'sale', city: 'الدمام',
    price: 1850000, area: 400, rooms: 5, baths: 5,
    details: 'فيلا دورين وملحق، مسبح وحديقة، تشطيب حديث.',
    aqarId: '4432100', aqarUrl: AQAR_BASE + '4432100', adLicense: '7100654321', adLicenseExpiresAt: '2027-03-31',
    media: [img(2), video, img(7)], pinnedAt: '2026-12-01T10:30:00.000Z', ...at('2026-09-14T12:00:00.000Z'),
  },
  {
    id: '1003', name: 'شقة محجوزة في الروضة', district: 'الروضة', type: 'شقة', offer: 'rent', city: 'الدمام',
    price: 38000, area: 130, rooms: 2, baths: 2, details: 'محجوزة حتى نهاية الشهر.',
    media: [img(6)], held: true, ...at('2026-11-05T16:40:00.000Z'),
  },
  {
    // no name: the app builds the title from type, offer and district
    id: '1004', district: 'النزهة', type: 'دور', offer: 'rent', city: 'الدمام',
    price: 30000, area: 220, rooms: 4, baths: 3, details: 'دور أرضي بمدخل خاص وحوش.',
    media: [img(5)], ...at('2026-11-18T07:20:00.000Z'),
  },
  {
    id: '1005', name: 'أرض المالك أبو فيصل', district: 'الصفا', type: 'أرض', offer: 'sale', city: 'الدمام',
    price: 950000, area: 600, details: 'أرض سكنية على شارعين، صك إلكتروني.',
    aqarId: '5512009', aqarUrl: AQAR_BASE + '5512009',
    media: [img(8)], ...at('2026-08-30T11:00:00.000Z'),
  },
  {
    // no price: shown as price on inquiry
    id: '1006', name: 'عمارة استثمارية', district: 'الريان', type: 'عمارة', offer: 'sale', city: 'الدمام',
    area: 750, rooms: 12, baths: 12, details: 'عمارة من ثلاثة أدوار، 8 شقق مؤجرة.',
    adLicense: '7100777000', adLicenseExpiresAt: '2027-01-15',
    media: [img(3)], ...at('2026-10-21T13:45:00.000Z'),
  },
  {
    // only a video: the card shows the placeholder, the sheet plays it
    id: '1007', name: 'محل على شارع تجاري', district: 'الحمراء', type: 'محل تجاري', offer: 'rent', city: 'الدمام',
    price: 60000, area: 90, details: 'واجهة زجاجية، مناسب للمقاهي.',
    media: [video], ...at('2026-12-03T18:10:00.000Z'),
  },
  {
    // area 0 and three rooms: only the rooms show among the facts
    id: '1008', name: 'شقة 3 غرف في الصفا', district: 'الصفا', type: 'شقة', offer: 'rent', city: 'الدمام',
    price: 42000, area: 0, rooms: 3, baths: 2, details: 'قريبة من المدارس والخدمات.',
    aqarId: '7743210', aqarUrl: AQAR_BASE + '7743210',
    media: [img(4), img(1)], ...at('2026-12-10T09:00:00.000Z'),
  },
  {
    id: '1009', name: 'دبلكس حديث', district: 'العزيزية', type: 'دبلكس', offer: 'sale', city: 'الخبر',
    price: 1250000, area: 300, rooms: 4, baths: 4, details: 'دبلكس زاوية، غرفة خادمة وسطح.',
    adLicense: '7100888111', adLicenseExpiresAt: '2027-09-01',
    media: [img(7), img(2)], ...at('2026-07-11T10:00:00.000Z'),
  },
  {
    // no media at all: the placeholder
    id: '1010', name: 'مستودع بمنطقة المستودعات', district: 'المزروعية', type: 'مستودع', offer: 'rent', city: 'الدمام',
    price: 80000, area: 1200, details: 'ارتفاع 9 أمتار، باب شاحنات.',
    media: [], ...at('2026-06-01T08:00:00.000Z'),
  },
  {
    // no offer: the badge says sale, the built texts say rent
    id: '1011', name: 'استراحة عائلية', district: 'الخليج', type: 'استراحة', city: 'الدمام',
    price: 25000, area: 900, rooms: 2, baths: 2, details: 'مسبح وجلسة خارجية.',
    media: [street], ...at('2026-05-20T15:30:00.000Z'),
  },
  {
    // no seq: sorts after every listing of its group that has one
    id: '1012', name: 'فيلا على البحر', district: 'الشاطئ', type: 'فيلا', offer: 'sale', city: 'الخبر',
    price: 2400000, area: 500, rooms: 6, baths: 6, details: 'إطلالة مباشرة على البحر.',
    media: [img(3), img(5), img(8)], createdAt: '2026-04-01T09:00:00.000Z', updatedAt: '2026-04-01T09:00:00.000Z',
  },
];

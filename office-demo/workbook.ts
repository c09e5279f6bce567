import { requireStaff } from './auth';
import { type Ctx, fail, json, type Route } from './http';
import type { OfficeState } from './state';

// The office's workbook as the server reads it: generated rows of the four kinds, the same at every
// start. Ids come as numbers and as texts on purpose, as a hand-kept workbook has them.

type Row = Record<string, unknown>;
export type WorkbookData = { properties: Row[]; tenants: Row[]; contracts: Row[]; payments: Row[] };

const BUILDINGS = ['عمارة', 'فلل', 'مجمع', 'برج', 'استراحة', 'مستودعات'];
const NAMES = [
  'الياسمين',
  'النخيل',
  'الريان',
  'الشاطئ',
  'الفيصلية',
  'الروضة',
  'النزهة',
  'الصفا',
  'الحمراء',
  'الخليج',
  'العزيزية',
];
const FIRST = [
  'عبدالله',
  'نورة',
  'محمد',
  'سارة',
  'فيصل',
  'ريم',
  'تركي',
  'هيا',
  'سلطان',
  'لمى',
  'ماجد',
  'جود',
];
const FAMILY = [
  'القحطاني',
  'الشهري',
  'العتيبي',
  'الدوسري',
  'الحربي',
  'الزهراني',
  'المطيري',
  'الغامدي',
  'الشمري',
  'القرني',
];
const UNITS = ['شقة', 'محل', 'فيلا', 'مكتب', 'مستودع'];

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

const day = (y: number, m: number, d: number) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/**
 * A workbook of `properties` properties and proportionate tenants, contracts and payments, the
 * properties numbered from `first`.
 */
export function generateWorkbook(properties = 80, seed = 11, first = 1): WorkbookData {
  const r = seeded(seed);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const out: WorkbookData = { properties: [], tenants: [], contracts: [], payments: [] };

  for (let i = first; i < first + properties; i++) {
    // every ninth id is a text, so a join by value alone would go wrong
    const p: Row = {
      id: i % 9 === 0 ? `P${i}` : i,
      units: 2 + Math.floor(r() * 20),
      city: i % 4 === 0 ? 'الخبر' : 'الدمام',
    };
    if (i % 13 !== 0) p.name = `${pick(BUILDINGS)} ${pick(NAMES)} ${i}`;
    if (i % 3 === 0) p.annualRent = Math.round(r() * 40) * 10000;
    out.properties.push(p);
  }

  const tenants = Math.round(properties * 1.5);
  for (let i = 1; i <= tenants; i++) {
    const t: Row = {
      id: i % 2 === 0 ? i : `T${i}`,
      phone: `055${String(1000000 + Math.floor(r() * 8999999))}`,
    };
    if (i % 17 !== 0) t.name = `${pick(FIRST)} ${pick(FAMILY)}`;
    out.tenants.push(t);
  }

  const contracts = Math.round(properties * 1.8);
  for (let i = 1; i <= contracts; i++) {
    const property = out.properties[Math.floor(r() * out.properties.length)].id;
    let tenant = out.tenants[Math.floor(r() * out.tenants.length)].id;
    // a tenant written as text where the workbook keeps a number: it joins nothing
    if (i % 29 === 0 && typeof tenant === 'number') tenant = String(tenant);
    const year = 2025 + Math.floor(r() * 2);
    const amount = (2 + Math.floor(r() * 18)) * 6000;
    const c: Row = {
      id: i % 5 === 0 ? 10000 + i : `C${i}`,
      number: String(10200 + i * 7),
      property,
      tenant,
      unit: `${pick(UNITS)} ${1 + Math.floor(r() * 12)}`,
      start: day(year, 1 + (i % 12), 1),
      end: day(year + 1, 1 + (i % 12), 1),
      amount,
      remaining: Math.round((amount * Math.floor(r() * 5)) / 4),
    };
    if (i % 31 === 0) delete c.end;
    out.contracts.push(c);
  }

  let n = 0;
  for (const c of out.contracts) {
    const parts = 2 + Math.floor(r() * 3);
    for (let k = 0; k < parts && out.payments.length < contracts * 2; k++) {
      n++;
      const p: Row = {
        id: n % 4 === 0 ? n : `PAY${n}`,
        contract: c.id,
        due: day(2026, 1 + ((k * 3) % 12), 1),
        amount: Math.round((c.amount as number) / parts),
        paid: r() < 0.55,
      };
      // instalments waived or not yet priced
      if (n % 23 === 0) {
        p.amount = 0;
        p.paid = false;
      }
      if (n % 37 === 0) {
        p.amount = 0;
        delete p.paid;
      }
      if (n % 41 === 0) p.tenant = c.tenant;
      out.payments.push(p);
    }
  }
  return out;
}

const generated = new WeakMap<OfficeState, WorkbookData>();

/** The office's own rows, from the state that the portal and the pages read too. */
function officeRows(state: OfficeState): WorkbookData {
  const out: WorkbookData = { properties: [], tenants: [], contracts: [], payments: [] };
  for (const p of state.properties) {
    const row: Row = { id: p.id, name: p.name, units: p.units, city: p.city };
    if (p.annualRent !== undefined) row.annualRent = p.annualRent;
    out.properties.push(row);
  }
  for (const t of state.tenants) {
    out.tenants.push({ id: t.id, name: t.name, phone: t.phone });
    for (const k of t.contracts) {
      const { id, number, property, unit, start, end, amount, remaining } = k;
      out.contracts.push({ id, number, property, tenant: t.id, unit, start, end, amount, remaining });
      for (const p of k.payments)
        out.payments.push({
          id: `${k.id}-${p.n}`,
          contract: k.id,
          due: p.due,
          amount: p.amount,
          paid: p.paid,
        });
    }
  }
  return out;
}

/**
 * The workbook of one running server: the office's own rows first (read afresh, so every change
 * shows), then generated ones, numbered after the office's own properties and made once.
 */
export function workbookOf(state: OfficeState): WorkbookData {
  let rest = generated.get(state);
  if (!rest) {
    const first = 1 + Math.max(0, ...state.properties.map((p) => p.id));
    rest = generateWorkbook(state.settings.workbookProperties, 11, first);
    generated.set(state, rest);
  }
  const own = officeRows(state);
  return {
    properties: [...own.properties, ...rest.properties],
    tenants: [...own.tenants, ...rest.tenants],
    contracts: [...own.contracts, ...rest.contracts],
    payments: [...own.payments, ...rest.payments],
  };
}

/** The name of a workbook property by its exact id, as the app joins it; empty when none. */
export function propertyName(state: OfficeState, id: unknown): string {
  if (id === undefined) return '';
  const own = state.properties.find((p) => p.id === id);
  if (own) return own.name;
  const row = workbookOf(state).properties.find((p) => p.id === id);
  return typeof row?.name === 'string' ? row.name : '';
}

/** The account may read the office's records. */
function viewer(c: Ctx) {
  const a = requireStaff(c);
  if (!a) return undefined;
  if (!a.canView) {
    fail(c, 403, 'not_allowed');
    return undefined;
  }
  return a;
}

// A workbook the server cannot read answers with its error form and a success status.
function excel(c: Ctx): void {
  if (!viewer(c)) return;
  const { workbookError, workbookMessage } = c.state.settings;
  if (workbookError)
    return json(c, 200, workbookMessage ? { error: true, message: workbookMessage } : { error: true });
  json(c, 200, workbookOf(c.state));
}

export const workbookRoutes: Route[] = [{ method: 'GET', path: '/api/excel', run: excel }];

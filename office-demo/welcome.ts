import type { Kept } from './cert';
import type { Account } from './data';
import type { Office } from './server';
import { DEFAULT_PASSWORDS, passwordVar } from './settings';

/** The console welcome: the address, the certificate, the demo accounts and how to end sessions. */
export function printWelcome(office: Office, kept?: Kept): void {
  const { state } = office;
  console.log(`خادم المكتب التجريبي: ${office.origin}`);
  if (kept) {
    const until = kept.until.toISOString().slice(0, 10);
    console.log(
      `الشهادة موقّعة ذاتيًا، ${kept.made ? 'صُنعت الآن' : 'محفوظة'} في ${kept.dir} حتى ${until}: يطلب المتصفح قبولها مرة واحدة.\n`,
    );
  } else console.log('الشهادة موقّعة ذاتيًا وتُصنع عند هذا التشغيل.\n');
  console.log('حسابات الموظفين (الدخول بالجوال أو البريد):');
  for (const a of state.accounts) {
    // Only the public demo defaults are shown; a password set in the environment stays unsaid.
    const pass =
      state.settings.passwords[a.key] === DEFAULT_PASSWORDS[a.key]
        ? DEFAULT_PASSWORDS[a.key]
        : `(${passwordVar(a.key)})`;
    console.log(`  ${a.name} (${a.role}) · ${a.phone} · ${a.email} · كلمة المرور ${pass} · ${rightsOf(a)}`);
  }
  console.log('\nالمستأجرون (رقم العقد والجوال):');
  for (const t of state.tenants) {
    console.log(`  ${t.name} · ${t.contracts.map((k) => k.number).join('، ')} · ${t.phone}`);
  }
  // The fingerprint is public (every installed app shows it); a keystore's password never is printed.
  const { signing } = office;
  if (signing.fingerprint) {
    console.log(`\nبصمة شهادة توقيع التطبيق في /.well-known/assetlinks.json، من ${signing.from}:`);
    console.log(`  ${signing.fingerprint}`);
  } else {
    console.log(`\nلا بصمة في /.well-known/assetlinks.json: تعذّرت قراءة ${signing.from}:`);
    console.log(`  ${'problem' in signing ? signing.problem : ''}`);
  }
  console.log(`صفحة العرض العامة: ${state.settings.siteOrigin}/l/<id>`);
  console.log(`\nرمز التحقق في كل دخول: ${state.settings.otpCode}، ويُطبع هنا عند كل إرسال.`);
  console.log('إنهاء الجلسات على الخادم:');
  console.log(`  ${endSessionsCommand(office.origin)}`);
  console.log('عروض الملاك المستلمة:');
  console.log(`  ${submissionsCommand(office.origin)}\n`);
}

/** What an account may do beyond its own pages, in words. */
export function rightsOf(a: Pick<Account, 'canEdit' | 'canView' | 'owner'>): string {
  const rights = [
    a.canEdit && 'يحرر العروض',
    a.canView && 'يرى السجلات واللوحة',
    a.owner && 'صلاحيات المالك في الصيانة',
  ].filter(Boolean);
  return rights.length ? rights.join('، ') : 'بلا صلاحيات إضافية';
}

// The demo's own calls from a terminal. A call that changes something carries the marker header,
// which a page of another site cannot send to this server without asking first.
export const endSessionsCommand = (origin: string) =>
  `curl -k -X POST -H 'x-vek: 1' ${origin}/demo/end-sessions`;
export const submissionsCommand = (origin: string) => `curl -k ${origin}/demo/submissions`;

import type { Office } from './server';
import { DEFAULT_PASSWORDS, passwordVar } from './settings';

/** The console welcome: the address, the demo accounts and how to end sessions. */
export function printWelcome(office: Office): void {
  const { state } = office;
  console.log(`خادم المكتب التجريبي: ${office.origin}`);
  console.log('الشهادة موقّعة ذاتيًا وتُصنع عند كل تشغيل.\n');
  console.log('حسابات الموظفين (الدخول بالجوال أو البريد):');
  for (const a of state.accounts) {
    // Only the public demo defaults are shown; a password set in the environment stays unsaid.
    const pass = state.settings.passwords[a.key] === DEFAULT_PASSWORDS[a.key] ? DEFAULT_PASSWORDS[a.key] : `(${passwordVar(a.key)})`;
    const rights = [a.canEdit && 'canEdit', a.canView && 'canView', a.owner && 'owner'].filter(Boolean).join(' ') || '-';
    console.log(`  ${a.key.padEnd(10)} ${a.role} · ${a.phone} · ${a.email} · ${pass} · ${rights}`);
  }
  console.log('\nالمستأجرون (رقم العقد والجوال):');
  for (const t of state.tenants) {
    console.log(`  ${t.name} · ${t.contracts.map((k) => k.number).join('، ')} · ${t.phone}`);
  }
  console.log('\nرمز التحقق يُطبع هنا عند كل إرسال.');
  console.log(`إنهاء الجلسات على الخادم: curl -k -X POST ${office.origin}/demo/end-sessions\n`);

}

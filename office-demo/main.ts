import { DEFAULT_PASSWORDS, passwordVar } from './settings';
import { startOffice } from './server';

// `npm run office`: the demo server alone, on OFFICE_PORT (8443 by default).

async function main(): Promise<void> {
  const port = Number(process.env.OFFICE_PORT ?? 8443);
  const office = await startOffice({ port: Number.isInteger(port) && port >= 0 ? port : 8443 });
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

  const stop = () => {
    office.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

import type { Kept } from './cert';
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
    const rights =
      [a.canEdit && 'canEdit', a.canView && 'canView', a.owner && 'owner'].filter(Boolean).join(' ') || '-';
    console.log(`  ${a.key.padEnd(10)} ${a.role} · ${a.phone} · ${a.email} · ${pass} · ${rights}`);
  }
  console.log('\nالمستأجرون (رقم العقد والجوال):');
  for (const t of state.tenants) {
    console.log(`  ${t.name} · ${t.contracts.map((k) => k.number).join('، ')} · ${t.phone}`);
  }
  // The fingerprint is public (every installed app shows it); a keystore's password never is printed.
  const { signing } = office;
  if (signing.fingerprint)
    console.log(`\nبصمة شهادة توقيع التطبيق في assetlinks.json (${signing.from}):\n  ${signing.fingerprint}`);
  else
    console.log(
      `\nلا بصمة في assetlinks.json: تعذّرت قراءة ${signing.from} (${'problem' in signing ? signing.problem : ''}).`,
    );
  console.log(
    `صفحة العرض العامة: ${state.settings.siteOrigin}/l/<id> · ${office.origin}/.well-known/assetlinks.json`,
  );
  console.log('\nرمز التحقق يُطبع هنا عند كل إرسال.');
  console.log(`إنهاء الجلسات على الخادم: ${endSessionsCommand(office.origin)}`);
  console.log(`عروض الملاك المستلمة: ${submissionsCommand(office.origin)}\n`);
}

// The demo's own calls from a terminal. A call that changes something carries the marker header,
// which a page of another site cannot send to this server without asking first.
export const endSessionsCommand = (origin: string) =>
  `curl -k -X POST -H 'x-vek: 1' ${origin}/demo/end-sessions`;
export const submissionsCommand = (origin: string) => `curl -k ${origin}/demo/submissions`;

/*
 * Starts the office server as a process of its own with a kept certificate, prints the welcome,
 * and closes the server on an interrupt or terminate signal before exiting.
 */
import { keptCertificate } from './cert';
import { startOffice } from './server';
import { printWelcome } from './welcome';

// `npm run office`: the demo server alone, on OFFICE_PORT (8443 by default).

async function main(): Promise<void> {
  // Text such as "abc" becomes NaN and falls back to 8443 below, as does a negative number.
  const port = Number(process.env.OFFICE_PORT ?? 8443);
  const kept = keptCertificate();
  const office = await startOffice({
    port: Number.isInteger(port) && port >= 0 ? port : 8443,
    certificate: kept,
  });
  printWelcome(office, kept);

  const stop = () => {
    office.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

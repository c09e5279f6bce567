// The web preview has no biometric prompt. This stand-in asks in the page itself, with one button
// per outcome, so a person or a browser journey can choose success, cancellation or a failing
// prompt. A journey that is not about the lock answers in advance: `window.__VEK_BIOMETRICS` or the
// query `?biometrics=` set to "success", "cancel" or "failure" ("none" is a device without hardware).
// Only a demo build takes an answer given in advance: anyone can type one into the address bar.
import { buildExtra } from './constants';

type Outcome = 'success' | 'cancel' | 'failure';
const OUTCOMES: Outcome[] = ['success', 'cancel', 'failure'];

// A build is a demo unless its configuration says exactly false, as the settings read it.
function demoBuild(): boolean {
  const extra = buildExtra();
  return !(extra && typeof extra === 'object' && (extra as { demo?: unknown }).demo === false);
}

function preset(): string | null {
  if (!demoBuild()) return null;
  const given = (globalThis as { __VEK_BIOMETRICS?: unknown }).__VEK_BIOMETRICS;
  if (typeof given === 'string') return given;
  return new URLSearchParams(globalThis.location?.search ?? '').get('biometrics');
}

export async function hasHardware(): Promise<boolean> {
  return preset() !== 'none';
}

export async function enrolledLevel(): Promise<number> {
  return 2;
}

const LABELS: Record<Outcome, string> = {
  success: 'تحقق ناجح',
  cancel: 'إلغاء',
  failure: 'تعطل التحقق',
};

function choose(promptMessage: string, cancelLabel: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', promptMessage);
    box.dir = 'rtl';
    box.style.cssText =
      'position:fixed;inset:auto 12px 24px 12px;z-index:2147483647;background:#fff;border-radius:22px;' +
      'padding:20px;box-shadow:0 8px 30px rgba(6,20,41,.25);font-family:TajawalBold,sans-serif;' +
      'display:flex;flex-direction:column;gap:10px;text-align:right;color:#0E2240';
    const title = document.createElement('div');
    title.textContent = promptMessage;
    title.style.cssText = 'font-size:18px;margin-bottom:4px';
    box.appendChild(title);
    for (const outcome of OUTCOMES) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = outcome === 'cancel' ? cancelLabel : LABELS[outcome];
      b.style.cssText =
        'min-height:48px;border-radius:999px;border:1px solid #D3D9E2;font:inherit;font-size:16px;' +
        (outcome === 'success'
          ? 'background:#1D5BD0;color:#fff;border-color:#1D5BD0'
          : 'background:#EDF0F4;color:#0E2240');
      b.addEventListener('click', () => {
        box.remove();
        resolve(outcome);
      });
      box.appendChild(b);
    }
    document.body.appendChild(box);
  });
}

export async function authenticate(promptMessage: string, cancelLabel: string): Promise<boolean> {
  const given = preset();
  const outcome =
    given && (OUTCOMES as string[]).includes(given)
      ? (given as Outcome)
      : await choose(promptMessage, cancelLabel);
  if (outcome === 'failure') throw new Error('biometric prompt failed');
  return outcome === 'success';
}

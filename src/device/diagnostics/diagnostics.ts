// What the diagnostics card reads of the box (model, system version, network, free storage) and the report the
// user sends from it.
import { translate } from '../../app/i18n/translate';
import { DEVICE_CHANNEL, DOWNLOADS_CHANNEL, MethodChannel } from '../../platform/channels';
import { runWithSession, type SessionHolder } from '../api/session';
import { postBoxReport } from './problem-reports';
import { customerReportSummary, formatSize, type PlaybackFigures } from './summary';

export type FactIcon = 'tv' | 'info' | 'wifi' | 'ethernet' | 'mobile' | 'storage';

export interface DiagnosticsFact {
  readonly icon: FactIcon;
  readonly text: string;
}

export const REPORT_SENT = 'انرسل التقرير للمزوّد. شكراً!';
export const REPORT_FAILED = 'ما قدرنا نرسل التقرير. جرّب بعدين.';

/** The native calls the facts come from. */
export interface DiagnosticsNative {
  invokeDevice(method: 'hardware' | 'netType'): Promise<unknown>;
  invokeDownloads(method: 'free'): Promise<unknown>;
}

export function channelNative(): DiagnosticsNative {
  const device = new MethodChannel(DEVICE_CHANNEL);
  const downloads = new MethodChannel(DOWNLOADS_CHANNEL);
  return {
    invokeDevice: (method) => device.invokeMethod<unknown>(method),
    invokeDownloads: (method) => downloads.invokeMethod<unknown>(method),
  };
}

async function attempt(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch {
    return null;
  }
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function networkFact(type: string): DiagnosticsFact {
  switch (type) {
    case 'wifi':
      return { icon: 'wifi', text: 'Wi-Fi' };
    case 'ethernet':
      return { icon: 'ethernet', text: translate('كيبل إنترنت') };
    case 'mobile':
      return { icon: 'mobile', text: translate('بيانات الجوال') };
    default:
      return { icon: 'mobile', text: type };
  }
}

/**
 * The system row: "Android " and the version on Android, and for an answer that names no system (an Android
 * side gives only the version); else the system's own name and its version. "" leaves the row out.
 */
export function operatingSystemText(name: string, version: string): string {
  if (name === '' || name === 'Android') return version === '' ? '' : `Android ${version}`;
  return `${name} ${version}`.trim();
}

/** `loadDiagnosticsFacts`: each native call on its own; a failing or empty one only leaves its rows out. */
export async function loadDiagnosticsFacts(native: DiagnosticsNative): Promise<DiagnosticsFact[]> {
  const facts: DiagnosticsFact[] = [];
  const hardware = await attempt(() => native.invokeDevice('hardware'));
  if (typeof hardware === 'object' && hardware !== null && !Array.isArray(hardware)) {
    const map = hardware as Record<string, unknown>;
    const model = `${plainText(map.manufacturer)} ${plainText(map.model)}`.trim();
    if (model !== '') facts.push({ icon: 'tv', text: model });
    const system = operatingSystemText(plainText(map.os_name), plainText(map.os_version));
    if (system !== '') facts.push({ icon: 'info', text: system });
  }
  const net = await attempt(() => native.invokeDevice('netType'));
  if (typeof net === 'string' && net !== '') facts.push(networkFact(net));
  const free = await attempt(() => native.invokeDownloads('free'));
  if (typeof free === 'number' && Number.isFinite(free) && free >= 0) {
    facts.push({ icon: 'storage', text: translate('{s} فاضي', { s: formatSize(free) }) });
  }
  return facts;
}

/** `sendCustomerReport`'s exchange: true when the report reached the server. */
export async function sendCustomerReport(state: SessionHolder, health: PlaybackFigures): Promise<boolean> {
  try {
    const sent = await runWithSession(state, async (session, client) => {
      await postBoxReport(client, session, {
        kind: 'problem',
        type: health.type,
        name: health.name ?? '-',
        error: `Customer report: ${customerReportSummary(health)}`,
      });
      return true;
    });
    return sent === true;
  } catch {
    return false;
  }
}

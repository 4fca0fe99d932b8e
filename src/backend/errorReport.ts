import type { BackendPlatform, ErrorReport } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function subjectAndMessage(argument: unknown): { subject?: unknown; message?: unknown } {
  if (typeof argument === 'string') return { subject: argument };
  if (typeof argument === 'object' && argument !== null) {
    // Read as properties, not spread: an error's name and message are not own fields.
    const record = argument as Record<string, unknown>;
    if (isPresent(record.subject) && isPresent(record.message)) {
      return { subject: record.subject, message: record.message };
    }
    if (isPresent(record.name) && isPresent(record.message)) {
      return { subject: record.name, message: record.message };
    }
  }
  return { message: argument };
}

/** The report record, its fields in the order the backend expects. */
export function buildErrorReport(
  argument: unknown,
  platform: BackendPlatform,
  deviceId: string,
): ErrorReport {
  const { subject, message } = subjectAndMessage(argument);
  const ownOptions =
    isRecord(argument) && isRecord(argument.options) ? argument.options : undefined;
  const report: Partial<ErrorReport> = {};
  if (subject !== undefined) report.subject = subject;
  if (message !== undefined) report.message = message;
  report.sender = 'app';
  report.options = { ...ownOptions, platform };
  report.device_id = deviceId;
  return report as ErrorReport;
}

export const keyMask = '***';

// Query values named appid or ending in "key" (apikey, api_key, API-KEY…), up to the next separator.
const keyInQuery = /([?&;](?:appid|[a-z0-9_-]*key)=)[^&#\s"'<>]*/gi;

/** The text with the value of every key in a URL query replaced by the mask. */
export function maskKeys(text: string): string {
  return text.replace(keyInQuery, `$1${keyMask}`);
}

/** The report screen's reasons and rules. */
import { type CharacterReport } from '@/services/types';

export const REPORT_REASONS = [
  { value: 'nsfw', label: 'report.reasons.nsfw' },
  { value: 'copyright', label: 'report.reasons.copyright' },
  { value: 'illegal', label: 'report.reasons.illegal' },
  { value: 'impersonation', label: 'report.reasons.impersonation' },
  { value: 'discrimination', label: 'report.reasons.discrimination' },
  { value: 'misinformation', label: 'report.reasons.misinformation' },
  { value: 'broken_image', label: 'report.reasons.broken_image' },
  { value: 'spam', label: 'report.reasons.spam' },
  { value: 'wrong_tag', label: 'report.reasons.wrong_tag' },
  { value: 'other', label: 'report.reasons.other' },
] as const;

/** A report needs a reason and details that are more than blanks. */
export function isReportComplete(reason: string, details: string): boolean {
  return reason !== '' && details.trim() !== '';
}

/** The report as sent: details trimmed, the conversation only when the report comes from one. */
export function reportBody(reason: string, details: string, chatId: string | undefined): CharacterReport {
  return {
    reason,
    details: details.trim(),
    ...(chatId ? { conversation_id: chatId } : {}),
  };
}

/** The server files a report with 201; any other answer, a 200 too, leaves it unfiled. */
export function isReportFiled(status: number): boolean {
  return status === 201;
}

/**
 * The handling form's submission: photos uploaded and recorded one after another, then the
 * handling. Nothing is lost on the way: a photo that did not go keeps the form open, and a photo
 * already recorded is never sent again.
 */
import type { PickedPicture } from '../../platform/pickedPicture';
import { isRefusal, parseJsonObject } from '../../uniform/answer';
import { debugLog } from '../../uniform/debugLog';
import type { EventInfo } from './eventInfo';
import type { UploadResult } from './upImage';

export interface DealPhoto {
  id: number;
  picture: PickedPicture;
}

export interface SubmitSteps {
  upload: (photo: DealPhoto) => Promise<UploadResult>;
  /** Posts the attachment record; resolves with the answer text. */
  recordAttachment: (path: string) => Promise<string>;
  /** Posts the handling; resolves with the answer text. */
  handle: () => Promise<string>;
  /** False once the form has closed: nothing more is sent. */
  alive: () => boolean;
}

export type SubmitOutcome =
  | { kind: 'handled' }
  | { kind: 'photos-missing'; notUploaded: number; refused: number }
  | { kind: 'refused'; message: string | null }
  | { kind: 'closed' };

export interface SubmitResult {
  outcome: SubmitOutcome;
  /** Photos recorded as attachments by this run. */
  recorded: number[];
}

export function attachmentBody(info: EventInfo, path: string, userName: string) {
  return { EventId: info.eventId, Status: 'ready', FilePath: path, CreationUser: userName };
}

export function handlingBody(info: EventInfo, userName: string) {
  return { EventId: info.eventId, Status: 'processed', UpdateUser: userName, ProcessResult: info.deal_Method ?? '' };
}

/** The refusal's message of an answer, or null when it has none to show. */
function messageOf(body: string): string | null {
  const message = parseJsonObject(body)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/**
 * Runs the submission over the photos not yet recorded. The handling is posted only when every
 * photo is recorded; it succeeds only on an answer whose `isError` is exactly false.
 */
export async function submitDeal(photos: readonly DealPhoto[], steps: SubmitSteps): Promise<SubmitResult> {
  const recorded: number[] = [];
  let notUploaded = 0;
  let refused = 0;
  for (const photo of photos) {
    const upload = await steps.upload(photo);
    if (!steps.alive()) return { outcome: { kind: 'closed' }, recorded };
    if (upload.kind === 'failed' || upload.path === null) {
      notUploaded += 1;
      continue;
    }
    const answer = await steps.recordAttachment(upload.path);
    if (!steps.alive()) return { outcome: { kind: 'closed' }, recorded };
    const refusedRecord = isRefusal(parseJsonObject(answer)?.isError);
    debugLog(`处理附件: ${refusedRecord ? 'refused' : 'recorded'}`);
    if (refusedRecord) refused += 1;
    else recorded.push(photo.id);
  }
  if (notUploaded > 0 || refused > 0) return { outcome: { kind: 'photos-missing', notUploaded, refused }, recorded };

  const answer = await steps.handle();
  if (!steps.alive()) return { outcome: { kind: 'closed' }, recorded };
  const accepted = parseJsonObject(answer)?.isError === false;
  debugLog(`事件处理：${accepted ? 'accepted' : 'refused'}`);
  return { outcome: accepted ? { kind: 'handled' } : { kind: 'refused', message: messageOf(answer) }, recorded };
}

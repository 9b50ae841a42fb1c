/** The photo upload of the handling form: one picture as a multipart form, and the path it is stored under. */
import { config } from '../../config';
import { type FormAnswer, sendForm } from '../../platform/formUpload';
import { appendPicture, type PickedPicture } from '../../platform/imagePicker';
import { isJsonObject, parseJsonObject } from '../../uniform/answer';
import { debugLog } from '../../uniform/debugLog';
import { NetRequest, setApiToken } from '../../uniform/interface';

export const uploadPath = '/XFiles/Upload?corpper=false&w=0&h=0';

export type UploadFailure = 'transport' | 'status' | 'not-json' | 'token-expired';

/** The stored path (null when the answer holds none), or why the upload failed. */
export type UploadResult = { kind: 'stored'; path: string | null } | { kind: 'failed'; reason: UploadFailure };

export interface UploadWatcher {
  /** The percentage of this picture's body sent, 0 at the start. */
  progress: (percent: number) => void;
  /** The upload is over, whatever its end. */
  done: () => void;
  /** Aborted when the form closes: the upload stops and fails. */
  closed?: AbortSignal;
}

export type FormSender = typeof sendForm;

/** Whole percent of the body sent, truncated. */
export function uploadPercent(sent: number, total: number): number {
  return total > 0 ? Math.trunc((sent / total) * 100) : 0;
}

/** What an upload answer yields; only `customeCode` and `data.path` are read. */
export function decodeUploadAnswer(answer: FormAnswer | null): UploadResult | 'renew-token' {
  if (answer === null) return { kind: 'failed', reason: 'transport' };
  if ((answer.status < 200 || answer.status > 299) && answer.status !== 304)
    return { kind: 'failed', reason: 'status' };
  const decoded = parseJsonObject(answer.text);
  if (decoded === null) return { kind: 'failed', reason: 'not-json' };
  if (decoded.customeCode === '9004') return 'renew-token';
  const data = decoded.data;
  if (!isJsonObject(data)) return { kind: 'failed', reason: 'not-json' };
  const path = data.path;
  if (path === undefined || path === null) return { kind: 'stored', path: null };
  return typeof path === 'string' ? { kind: 'stored', path } : { kind: 'failed', reason: 'not-json' };
}

/**
 * Sends one picture with the user's name, without token or signature. A "9004" answer renews the
 * cached token for the signed requests that follow, once, and fails this picture: the form is
 * never sent twice.
 */
export async function upImage(
  picture: PickedPicture,
  userName: string,
  watcher: UploadWatcher,
  send: FormSender = sendForm,
): Promise<UploadResult> {
  debugLog('上传照片');
  watcher.progress(0);
  try {
    const form = new FormData();
    form.append('name', userName);
    appendPicture(form, 'file', picture);
    const answer = await send(
      config.backendUrl + uploadPath,
      form,
      (sent, total) => watcher.progress(uploadPercent(sent, total)),
      watcher.closed,
    );
    const result = decodeUploadAnswer(answer);
    if (result !== 'renew-token') {
      debugLog(`上传消息: ${result.kind === 'stored' ? 'stored' : result.reason}`);
      return result;
    }
    try {
      setApiToken(await NetRequest.getAccessToken());
    } catch {
      // The photo fails either way; the next signed request fetches a token itself.
    }
    return { kind: 'failed', reason: 'token-expired' };
  } catch {
    return { kind: 'failed', reason: 'transport' };
  } finally {
    watcher.done();
  }
}

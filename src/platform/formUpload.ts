import { requestTimeLimitMs } from '../uniform/interface';

/**
 * A multipart form sent with its own HTTP client, outside the signed backend client: no base
 * address, no headers of its own, progress from the request body's upload events.
 */
export interface FormAnswer {
  status: number;
  text: string;
}

/** Bytes of the body sent so far, and in all. */
export type UploadProgress = (sent: number, total: number) => void;

/** An upload that has sent no byte and had no answer for this long has stalled. */
export const uploadStallLimitMs = requestTimeLimitMs;

/**
 * The answer, or null when none came: no connection, another transport failure, a stall, or
 * `stop` aborted. An upload that is still sending goes on however long it takes.
 */
export function sendForm(
  url: string,
  form: FormData,
  onProgress: UploadProgress,
  stop?: AbortSignal,
): Promise<FormAnswer | null> {
  return new Promise((resolve) => {
    if (stop?.aborted) {
      resolve(null);
      return;
    }
    const request = new XMLHttpRequest();
    let stallTimer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (answer: FormAnswer | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(stallTimer);
      stop?.removeEventListener('abort', giveUp);
      resolve(answer);
    };
    function giveUp() {
      settle(null);
      request.abort();
    }
    const armStallTimer = () => {
      clearTimeout(stallTimer);
      stallTimer = setTimeout(giveUp, uploadStallLimitMs);
    };

    request.open('POST', url);
    // No `timeout`: both platforms apply it to the whole request (on Android to the whole call),
    // so a large picture on a slow link could never be sent. The stall timer watches instead.
    request.upload.onprogress = (event) => {
      armStallTimer();
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded, event.total);
    };
    request.onload = () => settle({ status: request.status, text: request.responseText });
    request.onerror = () => settle(null);
    request.onabort = () => settle(null);
    stop?.addEventListener('abort', giveUp);
    // Armed before sending: an answer may come within send itself.
    armStallTimer();
    try {
      request.send(form);
    } catch {
      settle(null);
    }
  });
}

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

/** The answer, or null when no answer came in time (no connection, another transport failure). */
export function sendForm(url: string, form: FormData, onProgress: UploadProgress): Promise<FormAnswer | null> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open('POST', url);
    // A stalled upload ends like a dropped connection, within the limit of every other request.
    request.timeout = requestTimeLimitMs;
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded, event.total);
    };
    request.onload = () => resolve({ status: request.status, text: request.responseText });
    request.onerror = () => resolve(null);
    request.onabort = () => resolve(null);
    request.ontimeout = () => resolve(null);
    try {
      request.send(form);
    } catch {
      resolve(null);
    }
  });
}

import { useRef, useState } from 'react';

import { config } from '../config';
import { showMsgDialog } from '../dialog/MsgDialog';
import { pop } from '../pageroute/navigator';
import { NetRequest, type PostParams } from '../uniform/interface';
import type { PageHandle } from '../uniform/pageHandle';
import { decodeUpdateAnswer, type UpdateAnswer } from './updateAnswer';

/** One account update: what is checked, sent and said; built when the save key is pressed. */
export interface AccountUpdate {
  /** False when the typed fields may not be sent; the check says why itself. */
  check: () => Promise<boolean>;
  path: string;
  params: () => PostParams;
  refusedTitle: string;
  successTitle: string;
  successText: string;
  onAnswer?: (answer: UpdateAnswer) => void;
  /** After the success dialog, before the page closes. */
  onSaved?: () => void;
}

/** The save flow of the account pages: check, send, refusal or success dialog, then back. */
export function useAccountSubmit(page: PageHandle): {
  busy: boolean;
  submit: (update: AccountUpdate) => Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const submitting = useRef(false);

  async function submit(update: AccountUpdate): Promise<void> {
    // One submission at a time: a second tap while the backend is asked would send it twice.
    if (submitting.current) return;
    submitting.current = true;
    try {
      if (!(await update.check())) return;
      setBusy(true);
      let body: string;
      try {
        body = await NetRequest.postMethod(config.backendUrl + update.path, page, update.params());
      } catch {
        return; // the page closed while the request was failing
      }
      if (!page.mounted) return;
      setBusy(false);
      const answer = decodeUpdateAnswer(body);
      update.onAnswer?.(answer);
      if (answer.refused) {
        await showMsgDialog(page, { title: update.refusedTitle, context: answer.message, autoClose: true });
        return;
      }
      await showMsgDialog(page, { title: update.successTitle, context: update.successText, autoClose: true });
      update.onSaved?.();
      if (page.mounted) pop();
    } finally {
      submitting.current = false;
      if (page.mounted) setBusy(false);
    }
  }

  return { busy, submit };
}

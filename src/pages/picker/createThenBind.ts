/**
 * Creating a station or a data logger and binding it to the user are two requests, and either
 * answer can be lost (a time limit, a page closed while it waits) after the backend has acted.
 * So the bind is sent whatever became of the create, and the identifier is kept until a bind
 * under it has been accepted: a later attempt sends the same identifier, creates nothing twice
 * and binds what exists.
 */
import { config } from '../../config';
import { newTimeUuid } from '../../platform/newUuid';
import { debugLog } from '../../uniform/debugLog';
import { NetRequest, type PostParams } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import { decodeStrictAnswer, type SaveAnswer } from '../powerstation/stationForm';

export function bindBody(deviceType: 'station' | 'collector', identity: string, userGuid: string | null): PostParams {
  return { DeviceType: deviceType, DeviceIdentity: identity, UsersType: 'platform', UsersIdentity: userGuid };
}

/** The identifier of a page's create-and-bind attempts, and whether something may exist under it. */
export class KeptIdentifier {
  private guid: string | null = null;
  private mayExist = false;

  constructor(private readonly make: () => string = newTimeUuid) {}

  /** The identifier the next attempt sends: the kept one, or a new one. */
  current(): string {
    this.guid ??= this.make();
    return this.guid;
  }

  /** A create under it was accepted, or its answer never came. */
  markMayExist(): void {
    this.mayExist = true;
  }

  get mayHaveCreated(): boolean {
    return this.mayExist;
  }

  /** A bind under it was accepted: what it names is the user's; the next attempt starts afresh. */
  release(): void {
    this.guid = null;
    this.mayExist = false;
  }
}

export interface CreateThenBindRequest {
  identifier: KeptIdentifier;
  createPath: string;
  createBody: (guid: string) => PostParams;
  /** Whether a create answer says the thing was made. */
  isCreated: (answer: string) => boolean;
  /** Runs between the two requests (the station form shows the create's outcome there). */
  afterCreate?: (answer: string | null) => Promise<void>;
  deviceType: 'station' | 'collector';
  userGuid: string | null;
}

export interface CreateThenBindOutcome {
  /** The create answer's text; null when none came (its request failed after the page closed). */
  created: string | null;
  /** The bind answer; null when none came. */
  bind: SaveAnswer | null;
  /** What a create under the identifier made, in this attempt or an earlier one, is now bound to the user. */
  done: boolean;
}

/** The page handle, noting each failure its requests report (a failed request may have been carried out). */
function noticingFailures(page: PageHandle, onFailure: () => void): PageHandle {
  return {
    get mounted() {
      return page.mounted;
    },
    showDialog: (render, options) => page.showDialog(render, options),
    showNetError: () => {
      onFailure();
      return page.showNetError();
    },
  };
}

/** The answer, or null when the request failed after its page had closed (nobody is left to retry). */
async function answerOrNull(send: () => Promise<string>, what: string): Promise<string | null> {
  try {
    return await send();
  } catch (error) {
    debugLog(`${what} 无应答：${error instanceof Error ? error.message : 'unknown failure'}`);
    return null;
  }
}

export async function createThenBind(page: PageHandle, request: CreateThenBindRequest): Promise<CreateThenBindOutcome> {
  const { identifier } = request;
  const guid = identifier.current();
  const created = await answerOrNull(
    () =>
      NetRequest.postMethod(
        config.backendUrl + request.createPath,
        noticingFailures(page, () => identifier.markMayExist()),
        request.createBody(guid),
      ),
    request.createPath,
  );
  if (created === null || request.isCreated(created)) identifier.markMayExist();
  try {
    await request.afterCreate?.(created);
  } catch (error) {
    debugLog(`create outcome not shown: ${error instanceof Error ? error.message : 'unknown failure'}`);
  }
  const bound = await answerOrNull(
    () =>
      NetRequest.postMethod(
        config.backendUrl + '/c_Device/BindDevice',
        page,
        bindBody(request.deviceType, guid, request.userGuid),
      ),
    '/c_Device/BindDevice',
  );
  const bind = bound === null ? null : decodeStrictAnswer(bound);
  debugLog(`设备绑定消息：${bind?.kind ?? 'lost'}`);
  const done = bind?.kind === 'accepted' && identifier.mayHaveCreated;
  if (bind?.kind === 'accepted') identifier.release();
  return { created, bind, done };
}

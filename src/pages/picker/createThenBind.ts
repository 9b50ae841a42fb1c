/**
 * Creating a station or a data logger and binding it to the user are two requests, and either
 * answer can be lost (a time limit, a page closed while it waits) after the backend has acted.
 * So the bind is sent whatever became of the create, and the identifier is kept until a bind
 * under it has been accepted: a later attempt of the same form sends the same identifier, creates
 * nothing twice and binds what exists. A form changed meanwhile is another station or logger and
 * gets an identifier of its own.
 */
import { config } from '../../config';
import { newTimeUuid } from '../../platform/newUuid';
import { debugLog } from '../../uniform/debugLog';
import { NetRequest, type PostParams } from '../../uniform/interface';
import type { PageHandle } from '../../uniform/pageHandle';
import type { SaveAnswer } from '../powerstation/stationForm';
import { decodeRegistrationAnswer } from './pickerAddLogic';

export function bindBody(deviceType: 'station' | 'collector', identity: string, userGuid: string | null): PostParams {
  return { DeviceType: deviceType, DeviceIdentity: identity, UsersType: 'platform', UsersIdentity: userGuid };
}

/**
 * What a create body sends apart from the members that differ between two sends of the same form
 * (the identifier, the moment): equal texts for equal content, member order included.
 */
export function createContent(body: PostParams, varying: readonly string[]): string {
  return JSON.stringify(Object.fromEntries(Object.entries(body).filter(([key]) => !varying.includes(key))));
}

/** The identifier of a page's create-and-bind attempts, and whether something may exist under it. */
export class KeptIdentifier {
  private guid: string | null = null;
  private content: string | null = null;
  private mayExist = false;

  constructor(private readonly make: () => string = newTimeUuid) {}

  /** The identifier an attempt sending `content` uses: the kept one for the content it was kept for, else a new one. */
  current(content: string): string {
    if (this.guid === null || this.content !== content) {
      // What the old identifier may name stays where it is; the changed form is not it.
      this.guid = this.make();
      this.content = content;
      this.mayExist = false;
    }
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
    this.content = null;
    this.mayExist = false;
  }
}

export interface CreateThenBindRequest {
  identifier: KeptIdentifier;
  createPath: string;
  createBody: (guid: string) => PostParams;
  /** The create body's member that carries the identifier. */
  identityMember: string;
  /** A member that carries the moment of sending, which a retry of the same form changes. */
  timeMember?: string;
  /** Whether a create answer says the thing was made. */
  isCreated: (answer: string) => boolean;
  /** Runs between the two requests (the station form shows the create's outcome there). */
  afterCreate?: (answer: string | null) => Promise<void>;
  deviceType: 'station' | 'collector';
  userGuid: string | null;
}

export interface CreateThenBindOutcome {
  /** The create answer's text; null when none came (it and its repeat failed after the page closed). */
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
  const { identifier, identityMember } = request;
  // The body is built once, so a form edited while it waits changes neither it nor its repeats.
  const draft = request.createBody('');
  const varying = request.timeMember === undefined ? [identityMember] : [identityMember, request.timeMember];
  const guid = identifier.current(createContent(draft, varying));
  const body: PostParams = { ...draft, [identityMember]: guid };
  const create = () =>
    answerOrNull(
      () =>
        NetRequest.postMethod(
          config.backendUrl + request.createPath,
          noticingFailures(page, () => identifier.markMayExist()),
          body,
        ),
      request.createPath,
    );
  let created = await create();
  if (created === null) {
    // The page closed and the answer was lost: the backend may not have acted yet, and a bind sent
    // now could reach it first. Send the create once more, as the retry dialog would have.
    identifier.markMayExist();
    created = await create();
  }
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
  // A bind is read as a registration is: only isError true refuses it.
  const bind = bound === null ? null : decodeRegistrationAnswer(bound);
  debugLog(`设备绑定消息：${bind?.kind ?? 'lost'}`);
  const done = bind?.kind === 'accepted' && identifier.mayHaveCreated;
  if (bind?.kind === 'accepted') identifier.release();
  return { created, bind, done };
}

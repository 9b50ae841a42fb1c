/**
 * A small backend for the create-and-bind tests: it keeps the stations and data loggers it was
 * asked to create and whom they are bound to, and can lose an answer after it has acted, refuse
 * or reshape the next bind's answer, hold a request until the test lets it through, or stall one
 * whose answer the client gives up on before the backend has acted.
 */
import { setApiToken, setFetchImpl } from '../uniform/interface';

interface Made {
  owner: string | null;
  name?: string;
  serial?: string;
}

type Member = string | undefined;

/** A stalled request: the client's wait ends (as at its time limit) apart from the backend's acting. */
export interface Stalled {
  /** The client's request fails now, as a dropped connection or a time limit does. */
  timeOut(): void;
  /** The backend carries the request out now; its answer reaches nobody who still waits. */
  carryOut(): void;
}

export interface ProvisioningBackend {
  sent: { path: string; body: Record<string, unknown> }[];
  paths(): string[];
  stations: Map<string, Made>;
  loggers: Map<string, Made>;
  /** The next request to the path is carried out, but its answer never arrives. */
  loseNextAnswer(path: string): void;
  /** The next bind is refused with this message, without binding. */
  refuseNextBind(message: string): void;
  /** The next bind is carried out as usual, but answered with this object. */
  answerNextBindWith(answer: Record<string, unknown>): void;
  /** The next request to the path waits until the returned function is called. */
  holdNext(path: string): () => void;
  /** The next request to the path waits; the test ends the client's wait and the backend's apart. */
  stallNext(path: string): Stalled;
}

const reply = (value: Record<string, unknown>) => new Response(JSON.stringify(value), { status: 200 });
const refusal = (message: string) => reply({ isError: true, message, data: null });

export function installProvisioningBackend(user = 'user-1'): ProvisioningBackend {
  const stations = new Map<string, Made>();
  const loggers = new Map<string, Made>();
  const sent: ProvisioningBackend['sent'] = [];
  const lost = new Set<string>();
  const held = new Map<string, Promise<void>>();
  const stalled = new Map<string, { timedOut: Promise<void>; carriedOut: Promise<void> }>();
  const bindRefusals: string[] = [];
  const bindAnswers: Record<string, unknown>[] = [];

  const bind = (body: Record<string, unknown>, text: (key: string) => Member): Response => {
    const made = (text('DeviceType') === 'station' ? stations : loggers).get(text('DeviceIdentity') ?? '');
    if (made === undefined) return refusal(text('DeviceType') === 'station' ? '电站不存在' : '设备不存在');
    made.owner = user;
    return reply(bindAnswers.shift() ?? { isError: false, message: '绑定成功' });
  };

  const carryOut = (path: string, body: Record<string, unknown>): Response => {
    const text = (key: string): Member => (typeof body[key] === 'string' ? body[key] : undefined);
    switch (path) {
      case '/c_Device/GetAllCollectorType':
        return reply({
          data: { GetAllCollectorTypeResult: [{ DeviceTypeGuid: 't-4g', CollectorTypeName: '4G 数据采集器' }] },
        });
      case '/c_PowerStation/GetStationList':
        return reply({ data: { GetStationListResult: [] } });
      case '/c_PowerStation/CreateStation': {
        const guid = text('PowerStationGuid') ?? '';
        if (stations.has(guid)) return refusal('电站已存在');
        stations.set(guid, { owner: null, name: text('StationName') });
        return reply({
          isError: false,
          message: '添加成功',
          data: { CreateStationResult: [{ PowerStationGuid: guid }] },
        });
      }
      case '/c_Device/createCollector': {
        const guid = text('DeviceGuid') ?? '';
        if (loggers.has(guid)) return refusal('设备标识错误');
        if ([...loggers.values()].some((logger) => logger.serial === text('SerialNumber'))) {
          return refusal('该序列号已注册');
        }
        loggers.set(guid, { owner: null, serial: text('SerialNumber') });
        return reply({ isError: false, message: '添加成功' });
      }
      case '/c_Device/BindDevice': {
        const refused = bindRefusals.shift();
        return refused === undefined ? bind(body, text) : refusal(refused);
      }
      default:
        return new Response('', { status: 404 });
    }
  };

  const opened = () => {
    let open = () => undefined as void;
    const promise = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { promise, open };
  };

  setApiToken('T');
  setFetchImpl(async (input, init) => {
    const path = new URL(input).pathname;
    const body = (typeof init?.body === 'string' ? JSON.parse(init.body) : {}) as Record<string, unknown>;
    sent.push({ path, body });
    const stall = stalled.get(path);
    if (stall !== undefined) {
      stalled.delete(path);
      void stall.carriedOut.then(() => carryOut(path, body));
      await stall.timedOut;
      throw new TypeError('Network request failed');
    }
    const hold = held.get(path);
    if (hold !== undefined) {
      held.delete(path);
      await hold;
    }
    const answer = carryOut(path, body);
    if (lost.delete(path)) throw new TypeError('Network request failed');
    return answer;
  });

  return {
    sent,
    paths: () => sent.map((request) => request.path),
    stations,
    loggers,
    loseNextAnswer: (path) => void lost.add(path),
    refuseNextBind: (message) => void bindRefusals.push(message),
    answerNextBindWith: (answer) => void bindAnswers.push(answer),
    holdNext: (path) => {
      const gate = opened();
      held.set(path, gate.promise);
      return gate.open;
    },
    stallNext: (path) => {
      const timedOut = opened();
      const carriedOut = opened();
      stalled.set(path, { timedOut: timedOut.promise, carriedOut: carriedOut.promise });
      return { timeOut: timedOut.open, carryOut: carriedOut.open };
    },
  };
}

/**
 * A small backend for the create-and-bind tests: it keeps the stations and data loggers it was
 * asked to create and whom they are bound to, and can lose an answer after it has acted, refuse
 * the next bind, or hold a request until the test lets it through.
 */
import { setApiToken, setFetchImpl } from '../uniform/interface';

interface Made {
  owner: string | null;
  serial?: string;
}

type Member = string | undefined;

export interface ProvisioningBackend {
  sent: { path: string; body: Record<string, unknown> }[];
  paths(): string[];
  stations: Map<string, Made>;
  loggers: Map<string, Made>;
  /** The next request to the path is carried out, but its answer never arrives. */
  loseNextAnswer(path: string): void;
  /** The next bind is refused with this message, without binding. */
  refuseNextBind(message: string): void;
  /** The next request to the path waits until the returned function is called. */
  holdNext(path: string): () => void;
}

const reply = (value: Record<string, unknown>) => new Response(JSON.stringify(value), { status: 200 });
const refusal = (message: string) => reply({ isError: true, message, data: null });

export function installProvisioningBackend(user = 'user-1'): ProvisioningBackend {
  const stations = new Map<string, Made>();
  const loggers = new Map<string, Made>();
  const sent: ProvisioningBackend['sent'] = [];
  const lost = new Set<string>();
  const held = new Map<string, Promise<void>>();
  const bindRefusals: string[] = [];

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
        stations.set(guid, { owner: null });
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
        if (refused !== undefined) return refusal(refused);
        const made = (text('DeviceType') === 'station' ? stations : loggers).get(text('DeviceIdentity') ?? '');
        if (made === undefined) return refusal('设备不存在');
        made.owner = user;
        return reply({ isError: false, message: '绑定成功' });
      }
      default:
        return new Response('', { status: 404 });
    }
  };

  setApiToken('T');
  setFetchImpl(async (input, init) => {
    const path = new URL(input).pathname;
    const body = (typeof init?.body === 'string' ? JSON.parse(init.body) : {}) as Record<string, unknown>;
    sent.push({ path, body });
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
    holdNext: (path) => {
      let release = () => undefined as void;
      held.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => release();
    },
  };
}

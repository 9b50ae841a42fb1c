/** Faults that tests arm for the next requests to one path. */
export type FaultKind = 'http500' | 'bodyOk' | 'bodyEmptyList' | 'token9004' | 'delay' | 'drop' | 'refusal';
export const FAULT_KINDS: readonly FaultKind[] = [
  'http500',
  'bodyOk',
  'bodyEmptyList',
  'token9004',
  'delay',
  'drop',
  'refusal',
];

/** What a refusal fault answers when the test gives no message. */
export const DEFAULT_REFUSAL_MESSAGE = '请求被拒绝';

/** A delay beyond what a timer holds would fire at once; ten minutes outlasts every client time limit. */
export const MAX_FAULT_DELAY_MS = 10 * 60 * 1000;

export interface Fault {
  path: string;
  kind: FaultKind;
  /** How many further requests the fault hits. */
  remaining: number;
  delayMs: number;
  /** The `message` a refusal answers with. */
  message: string;
}

export interface FaultRequest {
  path: string;
  kind: FaultKind;
  count?: number;
  delayMs?: number;
  message?: string;
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

export class FaultPlan {
  private faults: Fault[] = [];

  arm(request: FaultRequest): Fault {
    const fault: Fault = {
      path: request.path.toLowerCase(),
      kind: request.kind,
      remaining: Math.max(1, Math.floor(request.count ?? 1)),
      delayMs: Math.min(MAX_FAULT_DELAY_MS, Math.max(0, Math.floor(request.delayMs ?? 0))),
      message: request.message ?? DEFAULT_REFUSAL_MESSAGE,
    };
    this.faults.push(fault);
    return fault;
  }

  /** Takes the first armed fault for the path, counting it down. */
  take(path: string): Fault | null {
    const key = path.toLowerCase();
    const index = this.faults.findIndex((fault) => fault.path === key);
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }

  pending(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }
}

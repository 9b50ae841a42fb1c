import { watchPresses } from './pressWatch.web';
import { PressWindow } from './pressWindow';

/** An event the document hears, or the browser moving on to its next task. */
type Step = string | 'next turn';

/** The document's listener list (Node's own event target does not remove capture listeners). */
class FakeDocument {
  private readonly listeners: { type: string; listener: () => void; capture: boolean }[] = [];

  addEventListener(type: string, listener: () => void, capture = false): void {
    this.listeners.push({ type, listener, capture });
  }

  removeEventListener(type: string, listener: () => void, capture = false): void {
    const at = this.listeners.findIndex(
      (entry) => entry.type === type && entry.listener === listener && entry.capture === capture,
    );
    if (at >= 0) this.listeners.splice(at, 1);
  }

  dispatch(type: string): void {
    for (const entry of this.listeners.filter((candidate) => candidate.type === type)) entry.listener();
  }
}

let presses: PressWindow;
let stop: () => void;
let target: FakeDocument;

beforeEach(() => {
  jest.useFakeTimers();
  target = new FakeDocument();
  Object.defineProperty(globalThis, 'document', { value: target, configurable: true, writable: true });
  presses = new PressWindow();
  stop = watchPresses(presses);
});

afterEach(() => {
  stop();
  presses.dispose();
  Reflect.deleteProperty(globalThis, 'document');
  jest.useRealTimers();
});

/** Dispatches the steps; after the last one, says whether a handler running now sees a press. */
function underWayAfter(steps: readonly Step[]): boolean {
  for (const step of steps) {
    if (step === 'next turn') jest.advanceTimersByTime(0);
    else target.dispatch(step);
  }
  return presses.underWay();
}

describe('presses in the browser', () => {
  it.each<[string, boolean, Step[]]>([
    ['a mouse button held down', true, ['pointerdown', 'mousedown']],
    ['the click that ends a mouse press (its handler runs now)', true, ['pointerdown', 'pointerup', 'click']],
    ['the turn after that click', false, ['pointerdown', 'pointerup', 'click', 'next turn']],
    // A touch's click comes in a later turn than its touch end, and is where the press is handled.
    ['the click of a touch, a turn after its touch end', true, ['touchstart', 'touchend', 'next turn', 'click']],
    ['a key held down', true, ['keydown']],
    ['the release of a key (its handler runs now)', true, ['keydown', 'keyup']],
    ['the turn after a key release', false, ['keydown', 'keyup', 'next turn']],
    ['a touch the scroll took over, a turn later', false, ['touchstart', 'touchcancel', 'next turn']],
    ['nothing pressed', false, []],
  ])('%s: a press is under way: %s', (_label, expected, steps) => {
    expect(underWayAfter(steps)).toBe(expected);
  });

  it('hears nothing once it has stopped, and leaves no timer behind', () => {
    underWayAfter(['pointerdown', 'pointerup']);
    stop();
    presses.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(underWayAfter(['pointerdown'])).toBe(false);
  });
});

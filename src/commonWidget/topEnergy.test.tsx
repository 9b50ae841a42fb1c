/*
 * Renders the energy header inside a language scope and checks what a user sees or taps: the pill,
 * the scaled figures, the labels and the colours. Each test starts from all-zero figures and
 * overrides the ones it is about, then finds elements by their test IDs or text. Tests that render
 * twice with the same IDs unmount the first header in between, since a lookup by ID fails on two
 * matches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LangLoader, LangScope, supportedLocales } from '../lang_loader';
import { AnimationController, type FrameClock } from './animationController';
import { getTopEnergy, type TopEnergyFigures } from './topEnergy';

/**
 * Hands out a frame id but never calls back, so the ring's animation can't advance or leave work
 * pending after a test.
 */
const idleClock: FrameClock = { requestFrame: () => 1, cancelFrame: () => undefined };

/**
 * The keys have to match those the header looks up; the texts are what the language test searches
 * for.
 */
const labels = {
  totalPower: '实时功率',
  todayEnergy: '今日发电',
  totalCapacity: '装机容量',
  monthEnergy: '当月发电',
  yearEnergy: '当年发电',
  totalEnergy: '累计发电',
};

const zeros: TopEnergyFigures = {
  totalActivePower: 0,
  todayEnergy: 0,
  totalInstalledCapacity: 0,
  currentMonthEnergy: 0,
  currentYearEnergy: 0,
  totalEnergy: 0,
  count: 12,
  countName: '个电站',
};

/**
 * Figures are merged over the zeros, and the table stands in for the language's texts, so a test
 * can leave a key out.
 */
function renderHeader(figures: Partial<TopEnergyFigures>, table: Record<string, string> = labels) {
  const loader = new LangLoader(supportedLocales[0], table);
  const controller = new AnimationController(2000, idleClock);
  return render(<LangScope loader={loader}>{getTopEnergy(controller, null, { ...zeros, ...figures })}</LangScope>);
}

describe('getTopEnergy', () => {
  it('shows the count directly followed by its name in the pill', () => {
    renderHeader({});
    expect(screen.getByTestId('topEnergy-pill')).toHaveTextContent('12个电站');
  });

  it('runs the callback on a tap of the pill, and does nothing without one', () => {
    const callback = jest.fn();
    const view = renderHeader({ callback });
    fireEvent.press(screen.getByTestId('topEnergy-pill'));
    expect(callback).toHaveBeenCalledTimes(1);
    view.unmount();
    renderHeader({});
    // The header passes no press handler when there is no callback, so the tap has nothing to run.
    expect(() => fireEvent.press(screen.getByTestId('topEnergy-pill'))).not.toThrow();
  });

  // The expected text is value and unit joined: energy units bring their own leading space, power
  // units have none.
  it.each<[string, Partial<TopEnergyFigures>, string, string]>([
    ['today below a thousand', { todayEnergy: 999.9 }, 'topEnergy-todayEnergy', '999.9 kWh'],
    ['today at a thousand', { todayEnergy: 1000 }, 'topEnergy-todayEnergy', '1.0 MWh'],
    ['month just below a million', { currentMonthEnergy: 999_999 }, 'topEnergy-month', '1000.0 MWh'],
    ['year at a million', { currentYearEnergy: 1_000_000 }, 'topEnergy-year', '1.0 GWh'],
    ['lifetime energy', { totalEnergy: 2_500_000 }, 'topEnergy-total', '2.5 GWh'],
    ['no capacity yet', { totalInstalledCapacity: 0 }, 'topEnergy-capacity', '0.0kWp'],
    ['negative power', { totalActivePower: -1500 }, 'topEnergy-totalPower', '-1500.0kWp'],
    ['power in the capacity units', { totalActivePower: 950 }, 'topEnergy-totalPower', '950.0kWp'],
  ])('%s', (_case, figures, testID, text) => {
    renderHeader(figures);
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
  });

  it('shows the labels of the current language, and an empty one for a missing key', () => {
    // Rest destructuring copies the table without this key, leaving the shared labels as they were
    // for other tests.
    const { totalCapacity: _dropped, ...withoutCapacity } = labels;
    renderHeader({}, withoutCapacity);
    expect(screen.getByText('实时功率')).toBeOnTheScreen();
    expect(screen.getByText('累计发电')).toBeOnTheScreen();
    expect(screen.queryByText('装机容量')).toBeNull();
    // A missing text has to end up as an empty label, not as the word "null" on the screen.
    expect(screen.queryByText('null')).toBeNull();
  });

  it('takes the pill colour from backColor, dark grey by default', () => {
    const view = renderHeader({});
    expect(screen.getByTestId('topEnergy-pill')).toHaveStyle({ backgroundColor: '#393E46' });
    view.unmount();
    renderHeader({ backColor: '#F44336' });
    expect(screen.getByTestId('topEnergy-pill')).toHaveStyle({ backgroundColor: '#F44336' });
  });

  it('shows nothing of currentTotalEnergy', () => {
    const without = renderHeader({ totalEnergy: 5 }).toJSON();
    const withIt = renderHeader({ totalEnergy: 5, currentTotalEnergy: 777 }).toJSON();
    // Comparing the whole rendered tree as text catches the extra figure wherever it might appear,
    // not just in the total.
    expect(JSON.stringify(withIt)).toBe(JSON.stringify(without));
  });
});

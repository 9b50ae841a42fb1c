/*
 * Checks how station records become map markers and how the Web-Mercator helpers place positions
 * on a canvas. The first groups follow the data from the list answer through coordinate texts to
 * markers, and back from a marker's title to its record. The last group tests the projection, the
 * camera fit and the drag through relations between the functions, such as a round trip, instead
 * of fixed plane coordinates.
 */
import fc from 'fast-check';

import { fitCamera, maxFitZoom, panBy, project, toScreen, unproject } from '../../platform/map/mercator';
import { StationData } from './stationData';
import {
  decodeMapStationList,
  decodeMapStations,
  getStationDataByMarker,
  getValidLocation,
  markersOf,
  parseCoordinate,
  routeStation,
} from './stationLocationLogic';

/**
 * Coordinates are passed as texts because that is how the record holds them; null stands for a
 * missing one.
 */
function station(name: string | null, latitude: string | null, longitude: string | null): StationData {
  return Object.assign(new StationData(), { name, latitude, longitude });
}

describe('station positions', () => {
  // The whole text has to be a finite number. That is stricter than parseFloat, which reads 12
  // from '12abc', and than Number, which turns an empty text into 0. A real '0' must still come
  // back as 0 and not as missing.
  it.each([
    ['30.25', 30.25],
    [' -120 ', -120],
    ['0', 0],
    ['1e2', 100],
    ['null', null],
    ['', null],
    ['12abc', null],
    ['Infinity', null],
    [null, null],
  ])('coordinate %p reads %p', (text, value) => {
    expect(parseCoordinate(text)).toBe(value);
  });

  it('leaves a station without a readable position off the map and out of the fit', () => {
    // B has a readable longitude, but one bad coordinate is enough to drop it. C sits at 0, 0 and
    // must stay, so a truthiness check on the coordinates would break this.
    const stations = [station('A', '30', '120'), station('B', 'null', '121'), station('C', '0', '0')];
    expect(markersOf(stations)).toEqual([
      { title: 'A', position: { latitude: 30, longitude: 120 } },
      { title: 'C', position: { latitude: 0, longitude: 0 } },
    ]);
    expect(getValidLocation(stations)).toHaveLength(2);
  });

  // A marker carries a title and a position but no record, so the name is the way back. With two
  // stations called Twin, the lookup gives the first for either marker.
  it('finds the first station named like the marker, or none', () => {
    const first = station('Twin', '1', '1');
    const stations = [station('A', '1', '1'), first, station('Twin', '2', '2')];
    expect(getStationDataByMarker(stations, 'Twin')).toBe(first);
    expect(getStationDataByMarker(stations, 'twin')).toBeNull();
  });

  it('takes only a station record from the route', () => {
    const record = new StationData();
    expect(routeStation({ stationData: record })).toBe(record);
    expect(routeStation({ stationData: null })).toBeNull();
    // A plain object with a station's field is turned down, while a real StationData instance
    // comes back as the same object.
    expect(routeStation({ stationData: { name: 'x' } })).toBeNull();
    expect(routeStation(undefined)).toBeNull();
  });

  it('reads the map rows from the list answer, and none from an unusable one', () => {
    const body = JSON.stringify({
      data: { GetStationListResult: [{ StationName: 'A', LocationLatitude: 30.5, LocationLongitude: 120 }] },
    });
    // Numeric coordinates in the answer end up as texts in the record, the form that
    // parseCoordinate takes.
    expect(decodeMapStations(body).map((s) => [s.name, s.latitude, s.longitude])).toEqual([['A', '30.5', '120']]);
    expect(decodeMapStations('OK')).toEqual([]);
    fc.assert(
      fc.property(
        fc.jsonValue(),
        (value) => void decodeMapStations(JSON.stringify({ data: { GetStationListResult: value } })),
      ),
    );
  });
});

describe('the map answer', () => {
  // An answer without data counts as an empty list, while data without a proper list is
  // unreadable. One bad row makes the whole answer unreadable, even after a good one.
  it.each([
    ['rows', { data: { GetStationListResult: [{ StationName: 'A' }] } }, 'rows', 1],
    ['an empty list', { data: { GetStationListResult: [] } }, 'rows', 0],
    ['no data', { isError: false }, 'rows', 0],
    ['null data', { data: null }, 'rows', 0],
    ['no list', { data: {} }, 'unreadable', 0],
    ['a list that is no list', { data: { GetStationListResult: 'x' } }, 'unreadable', 0],
    ['a row that is no object', { data: { GetStationListResult: [{ StationName: 'A' }, 3] } }, 'unreadable', 0],
  ])('reads %s', (_label, answer, kind, count) => {
    const decoded = decodeMapStationList(JSON.stringify(answer));
    expect(decoded.kind).toBe(kind);
    // An unreadable answer has no stations and counts as 0 here, the same as an empty list, so the
    // check on the kind is what separates the two.
    expect(decoded.kind === 'rows' ? decoded.stations.length : 0).toBe(count);
  });

  it('never throws on any answer', () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => void decodeMapStationList(JSON.stringify(value))));
    // Arbitrary strings are seldom valid JSON, so this run covers the parse failure that the
    // serialised values above cannot reach.
    fc.assert(fc.property(fc.string(), (text) => void decodeMapStationList(text)));
  });
});

describe('Web-Mercator plane', () => {
  const size = { width: 390, height: 700 };

  // Latitude stays within 80 degrees because the Mercator plane stretches without limit towards
  // the poles, and longitude stops short of 180, where the two edges of the world meet.
  it('projects and unprojects to the same place', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -80, max: 80, noNaN: true }),
        fc.double({ min: -179, max: 179, noNaN: true }),
        (latitude, longitude) => {
          const back = unproject(project({ latitude, longitude }));
          expect(back.latitude).toBeCloseTo(latitude, 6);
          expect(back.longitude).toBeCloseTo(longitude, 6);
        },
      ),
    );
  });

  it('fits every position inside the canvas', () => {
    const positions = [
      { latitude: 30.2, longitude: 120.1 },
      { latitude: 39.9, longitude: 116.4 },
      { latitude: 23.1, longitude: 113.3 },
    ];
    // The fit returns null only for an empty list in these tests, so the assertion holds for three
    // positions.
    const camera = fitCamera(positions, size)!;
    for (const position of positions) {
      const point = toScreen(position, camera.center, camera.zoom, size);
      expect(point.x).toBeGreaterThanOrEqual(0);
      expect(point.x).toBeLessThanOrEqual(size.width);
      expect(point.y).toBeGreaterThanOrEqual(0);
      expect(point.y).toBeLessThanOrEqual(size.height);
    }
  });

  it('centres a single position at the deepest fit zoom, and fits nothing for no positions', () => {
    // One position has no extent to derive a zoom from, so the upper limit applies. The centre is
    // compared loosely to allow for floating-point rounding.
    expect(fitCamera([{ latitude: 30, longitude: 120 }], size)).toEqual({
      center: { latitude: expect.closeTo(30, 6), longitude: expect.closeTo(120, 6) },
      zoom: maxFitZoom,
    });
    expect(fitCamera([], size)).toBeNull();
  });

  it('drags the map with the finger', () => {
    const center = { latitude: 30, longitude: 120 };
    const moved = panBy(center, 10, 100, 0);
    // Dragging to the right brings the west into view.
    expect(moved.longitude).toBeLessThan(120);
    // The arguments are zoom 10 and a drag of 100 across and 0 down. The old centre, first at x =
    // 195 on the 390-wide canvas, must end up at 295, exactly as far as the finger moved.
    expect(toScreen(center, moved, 10, size).x).toBeCloseTo(size.width / 2 + 100, 3);
  });
});

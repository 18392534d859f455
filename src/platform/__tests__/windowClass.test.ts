import { gridColumnsFor, sizeClassOf } from '../windowClass';

describe('sizeClassOf', () => {
  it.each([
    [390, 844, 'compact'], // an upright phone
    [844, 390, 'compact'], // the same phone turned: still the phone layout, with its landscape view
    [599, 900, 'compact'],
    [1280, 470, 'compact'], // too short for a wide layout
    [600, 900, 'medium'],
    [820, 1180, 'medium'], // an upright tablet
    [1023, 768, 'medium'],
    [1024, 768, 'expanded'],
    [1280, 800, 'expanded'],
    [1920, 1080, 'expanded'],
  ])('%i × %i is %s', (width, height, expected) => {
    expect(sizeClassOf({ width, height })).toBe(expected);
  });
});

describe('gridColumnsFor', () => {
  it.each([
    [500, 3],
    [820, 3],
    [1180, 5],
    [1800, 8],
  ])('a grid %i wide has %i columns', (width, columns) => {
    expect(gridColumnsFor(width)).toBe(columns);
  });
});

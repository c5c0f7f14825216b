/*
 * These tests check both directions between numeric coordinates and the form's texts: writing with
 * six decimals, and reading a pair back or refusing it whole.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, markerPosition } from './position';

describe('coordinate texts', () => {
  it.each([
    [48.8566142, '48.856614'],
    [2.3522219, '2.352222'],
    [46.6, '46.600000'],
    [-0.5795, '-0.579500'],
    [-0.0000001, '0.000000'],
    [0, '0.000000'],
  ])('%d is written %s', (degrees, text) => {
    expect(coordinateText(degrees)).toBe(text);
  });
});

describe('where the marker stands', () => {
  it.each([
    ['48.856614', '2.352222', { lat: 48.856614, lng: 2.352222 }],
    [' 0 ', '0', { lat: 0, lng: 0 }],
    ['', '', null],
    ['48.85', '', null],
    ['', '2.35', null],
    ['48,85', '2.35', null],
    ['nord', '2.35', null],
    ['48.85', 'Infinity', null],
  ])('%j, %j', (latitude, longitude, position) => {
    // Number('48,85') is NaN and 'Infinity' is not finite, so either one voids the pair.
    expect(markerPosition(latitude, longitude)).toEqual(position);
  });
});

/** @jest-environment node */
import type { PermissionStatus, RuntimePermission } from '../../src/platform/permissions';
import {
  approximatePosition,
  afterAnswer,
  type PermissionState,
  requestStep,
  statusOf,
} from './permission_model';

// The third column folds both shapes of a request step into one value: 'ask' when a dialog must
// come first, otherwise the status that settles the request at once.
describe('the preview device permissions', () => {
  it.each<[PermissionState, PermissionStatus, 'ask' | PermissionStatus]>([
    ['notAsked', 'denied', 'ask'],
    ['denied', 'denied', 'ask'],
    ['granted', 'granted', 'granted'],
    ['permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied'],
    ['restricted', 'restricted', 'restricted'],
  ])('%s reads as %s, and a request gives %s', (state, status, step) => {
    // A query never yields 'notAsked': the app sees 'denied' both before the first question and
    // after one refusal.
    expect(statusOf(state)).toBe(status);
    const request = requestStep(state);
    expect(request.kind === 'ask' ? 'ask' : request.status).toBe(step);
  });

  // Each row is a single transition with its starting state given, so no row depends on another; a
  // refusal from 'notAsked' gives the 'denied' that the next refusal starts from.
  it.each<[RuntimePermission, PermissionState, boolean, PermissionStatus]>([
    ['camera', 'notAsked', true, 'granted'],
    ['camera', 'notAsked', false, 'denied'],
    // The second refusal is for good: Android stops asking.
    ['camera', 'denied', false, 'permanentlyDenied'],
    ['camera', 'denied', true, 'granted'],
    // The battery exemption's dialog can always be shown again.
    ['ignoreBatteryOptimizations', 'denied', false, 'denied'],
  ])('%s %s answered %s becomes %s', (permission, state, granted, expected) => {
    expect(afterAnswer(permission, state, granted)).toBe(expected);
  });
});

// Coordinates round to the nearest multiple of 0.02 degrees: 106.8272 / 0.02 is 5341.36, so 5341
// steps give 106.82. Rounding to two decimals afterwards drops floating-point residue, which lets
// toEqual compare exactly.
describe('approximatePosition', () => {
  it.each<[number, number, number, [number, number, number]]>([
    [-6.1754, 106.8272, 12, [-6.18, 106.82, 2000]],
    [-7.2575, 112.7521, 30, [-7.26, 112.76, 2000]],
    // A fix already coarser than the grid keeps its accuracy.
    [0.011, -0.011, 5000, [0.02, -0.02, 5000]],
  ])('(%f, %f) ±%i m → %j', (latitude, longitude, accuracy, expected) => {
    const coarse = approximatePosition({ latitude, longitude, accuracy });
    expect([coarse.latitude, coarse.longitude, coarse.accuracy]).toEqual(expected);
  });
});

/** @jest-environment node */
import type { PermissionStatus, RuntimePermission } from '../../src/platform/permissions';
import { afterAnswer, type PermissionState, requestStep, statusOf } from './permission_model';

describe('the preview device permissions', () => {
  // Only notAsked differs from the status it reads as; the other states are statuses already and
  // must come back unchanged. Both notAsked and denied still lead to the dialog.
  it.each<[PermissionState, PermissionStatus, 'ask' | PermissionStatus]>([
    ['notAsked', 'denied', 'ask'],
    ['denied', 'denied', 'ask'],
    ['granted', 'granted', 'granted'],
    ['permanentlyDenied', 'permanentlyDenied', 'permanentlyDenied'],
    ['restricted', 'restricted', 'restricted'],
  ])('%s reads as %s, and a request gives %s', (state, status, step) => {
    expect(statusOf(state)).toBe(status);
    const request = requestStep(state);
    // A status exists only on a settled step, so the kind is checked first; 'ask' stands in for
    // it, letting one column cover both outcomes.
    expect(request.kind === 'ask' ? 'ask' : request.status).toBe(step);
  });

  // The second and third rows follow one camera through two refusals: notAsked becomes denied,
  // then denied becomes permanentlyDenied.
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

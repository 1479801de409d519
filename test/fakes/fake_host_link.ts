import { createHostLink, type HostLink } from '../../src/platform/web/host_link';
import type { Facility, HostBinding } from '../../src/platform/web/host_protocol';

export interface HostCall {
  facility: Facility;
  op: string;
  args: unknown;
}

/**
 * A host link whose host is a table of answers: every call is recorded, and answered from
 * `answers["facility.op"]` (a value, or a function of the args), or with null.
 */
export function fakeHostLink(answers: Record<string, unknown> = {}): {
  link: HostLink;
  calls: HostCall[];
} {
  const calls: HostCall[] = [];
  const binding = ((facility: Facility, op: string, args: unknown) => {
    calls.push({ facility, op, args });
    const answer = answers[`${facility}.${op}`];
    try {
      return Promise.resolve(typeof answer === 'function' ? answer(args) : (answer ?? null));
    } catch (error) {
      return Promise.reject(error);
    }
  }) as HostBinding;
  return { link: createHostLink(binding), calls };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

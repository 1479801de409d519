import type { HostLink } from './host_link';
import type { AheadAnswers, AheadOp, ArgsOf, Facility, OpName } from './host_protocol';
import { ignore } from '../outcome';

type FacilityOf<S extends AheadOp> = S extends `${infer F extends Facility}.${string}` ? F : never;
type OpOf<S extends AheadOp> = S extends `${string}.${infer O}` ? O & OpName<FacilityOf<S>> : never;

/** The start-up steps whose answers the host gave ahead, with its handshake. */
export interface AheadSteps {
  /** The host's answers; each is used by its step's next call only. */
  take(answers: AheadAnswers): void;
  /**
   * Sends the step to the host in its turn. With an answer given ahead it settles with that at
   * once; without one (before the handshake, or a second call) it waits for the host's.
   */
  call<S extends AheadOp>(step: S, args: ArgsOf<FacilityOf<S>, OpOf<S>>): Promise<void>;
}

export function createAheadSteps(link: HostLink): AheadSteps {
  const known = new Map<AheadOp, string | null>();
  return {
    take(answers) {
      known.clear();
      for (const [step, error] of Object.entries(answers)) known.set(step as AheadOp, error);
    },
    async call(step, args) {
      const [facility, op] = step.split('.') as [FacilityOf<typeof step>, OpOf<typeof step>];
      const sent = link.call(facility, op, args);
      if (!known.has(step)) {
        await sent;
        return;
      }
      const error = known.get(step) ?? null;
      known.delete(step);
      // The host answers as it told ahead: its reply has nothing more to say.
      sent.catch(ignore);
      if (error !== null) throw new Error(error);
    },
  };
}

import {
  ASK_FUNCTION,
  CENSUS_FUNCTION,
  DELIVER_FUNCTION,
  HOST_BINDING,
  REFUSED_ANSWERS,
  type AnswerOf,
  type ArgsOf,
  type Facility,
  type HostAnswers,
  type HostBinding,
  type HostEvent,
  type HostQuestion,
  type OpName,
  type ResultOf,
} from './host_protocol';

type EventKind = HostEvent['kind'];
type EventOf<K extends EventKind> = Extract<HostEvent, { kind: K }>;
type QuestionOf<K extends HostQuestion['kind']> = Extract<HostQuestion, { kind: K }>;
type Answerer<K extends HostQuestion['kind']> = (
  question: QuestionOf<K>,
) => Promise<HostAnswers[K]>;

/** The page's side of the host: calls out, events and questions in. */
export interface HostLink {
  call<F extends Facility, O extends OpName<F>>(
    facility: F,
    op: O,
    args: ArgsOf<F, O>,
  ): Promise<ResultOf<F, O>>;
  /** Every later event of that kind reaches the listener until unsubscribed. */
  on<K extends EventKind>(kind: K, listener: (event: EventOf<K>) => void): () => void;
  /** The one answerer of a kind of question; a later one replaces it. */
  answer<K extends HostQuestion['kind']>(kind: K, answerer: Answerer<K>): void;
  /** The host delivers an event. */
  deliver(event: HostEvent): void;
  /** The host asks a question. */
  ask<Q extends HostQuestion>(question: Q): Promise<AnswerOf<Q>>;
  /** How many listeners each kind of event has now, for the host's census of what lives. */
  listenerCounts(): Partial<Record<EventKind, number>>;
}

/** A link over a binding; `deliver` and `ask` are what the host's side calls. */
export function createHostLink(binding: HostBinding): HostLink {
  const listeners = new Map<EventKind, Set<(event: HostEvent) => void>>();
  const answerers = new Map<HostQuestion['kind'], (question: HostQuestion) => Promise<unknown>>();

  return {
    call: (facility, op, args) => binding(facility, op, args),

    on(kind, listener) {
      const forKind = listeners.get(kind) ?? new Set();
      listeners.set(kind, forKind);
      const entry = listener as (event: HostEvent) => void;
      forKind.add(entry);
      return () => forKind.delete(entry);
    },

    answer(kind, answerer) {
      answerers.set(kind, answerer as (question: HostQuestion) => Promise<unknown>);
    },

    deliver(event) {
      for (const listener of [...(listeners.get(event.kind) ?? [])]) {
        try {
          listener(event);
        } catch (error) {
          // One faulty listener must not keep the event from the others.
          console.error(error);
        }
      }
    },

    async ask<Q extends HostQuestion>(question: Q): Promise<AnswerOf<Q>> {
      const answerer = answerers.get(question.kind);
      const refusal = REFUSED_ANSWERS[question.kind] as AnswerOf<Q>;
      if (answerer === undefined) return refusal;
      try {
        return (await answerer(question)) as AnswerOf<Q>;
      } catch {
        return refusal;
      }
    },

    listenerCounts() {
      const counts: Partial<Record<EventKind, number>> = {};
      for (const [kind, forKind] of listeners) {
        if (forKind.size > 0) counts[kind] = forKind.size;
      }
      return counts;
    },
  };
}

type HostWindow = Partial<Record<typeof HOST_BINDING, HostBinding>> &
  Partial<Record<typeof DELIVER_FUNCTION, (event: HostEvent) => void>> &
  Partial<Record<typeof ASK_FUNCTION, (question: HostQuestion) => Promise<unknown>>> &
  Partial<Record<typeof CENSUS_FUNCTION, () => Partial<Record<EventKind, number>>>>;

/**
 * The link of this page to the preview host, through the binding the host exposes. The
 * binding may arrive a little after the page's first script (the host installs it per frame),
 * so calls look it up when they are made.
 */
export function windowHostLink(target: Window = window): HostLink {
  const hostWindow = target as unknown as HostWindow;
  const binding: HostBinding = (facility, op, args) => {
    const host = hostWindow[HOST_BINDING];
    if (typeof host !== 'function') {
      return Promise.reject(new Error('The preview host is not connected'));
    }
    return host(facility, op, args);
  };
  const link = createHostLink(binding);
  hostWindow[DELIVER_FUNCTION] = (event) => link.deliver(event);
  hostWindow[ASK_FUNCTION] = (question) => link.ask(question);
  hostWindow[CENSUS_FUNCTION] = () => link.listenerCounts();
  return link;
}

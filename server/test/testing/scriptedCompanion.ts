/** A companion for route tests: each test chooses its answer, and every request it got is kept. */
import type { Companion, CompanionRequest } from '../../src/companion/index.js';

export type Behaviour = (req: CompanionRequest, signal: AbortSignal) => Promise<string>;

export interface ScriptedCompanion {
  companion: Companion;
  /** What it was asked, oldest first. */
  calls: CompanionRequest[];
  /** How it answers the next requests. */
  behaviour: Behaviour;
  /** The history limit it names (none unless set). */
  historyLimit: number | undefined;
  /** Forgets the calls and answers as at the start again. */
  reset(): void;
}

export function scriptedCompanion(initial: Behaviour): ScriptedCompanion {
  const scripted: ScriptedCompanion = {
    calls: [],
    behaviour: initial,
    historyLimit: undefined,
    companion: {
      kind: 'offline',
      get historyLimit() {
        return scripted.historyLimit;
      },
      reply(req, signal) {
        scripted.calls.push(req);
        return scripted.behaviour(req, signal);
      },
    },
    reset() {
      scripted.calls.length = 0;
      scripted.behaviour = initial;
      scripted.historyLimit = undefined;
    },
  };
  return scripted;
}

import type { JsonMap } from '../../lib/lenient';
import type { ChoiceKey, Choices, Filters } from './listRules';

/** One ask for a load: the query as it was then, and its draw (a new draw is a new load). */
export interface LoadAsked {
  query: Record<string, string>;
  draw: number;
}

/** Everything the post list shows; one change at a time, each raising the revision. */
export interface PostListState {
  loading: boolean;
  rows: JsonMap[];
  filters: Filters;
  choices: Choices;
  from: Date | null;
  till: Date | null;
  status: 'active' | 'inactive';
  /** The search the list applies, set when the typing pause ends. */
  search: string;
  rowsPerPage: number;
  page: number;
  /** The posts load asked last; null until the first. */
  postsAsked: LoadAsked | null;
  /** The choices load asked last, with the filters its reply fills. */
  choicesAsked: (LoadAsked & { targets: readonly ChoiceKey[] }) | null;
  revision: number;
}

type Listener = () => void;

/**
 * The list's state outside React, so that the steps that follow a wait read it as it is now, and
 * the filter sheet, drawn over the page, follows every change while it is open.
 */
export class PostListStore {
  private state: PostListState;
  private readonly listeners = new Set<Listener>();

  constructor(initial: Omit<PostListState, 'revision' | 'postsAsked' | 'choicesAsked'>) {
    this.state = { ...initial, postsAsked: null, choicesAsked: null, revision: 0 };
  }

  get current(): PostListState {
    return this.state;
  }

  set(patch: Partial<Omit<PostListState, 'revision'>>): void {
    this.state = { ...this.state, ...patch, revision: this.state.revision + 1 };
    for (const listener of this.listeners) listener();
  }

  /** Resolves once the state passes `done` (at once when it already does). */
  until(done: (state: PostListState) => boolean): Promise<void> {
    return new Promise((resolve) => {
      if (done(this.state)) return resolve();
      const stop = this.subscribe(() => {
        if (!done(this.state)) return;
        stop();
        resolve();
      });
    });
  }

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = () => this.state;
}

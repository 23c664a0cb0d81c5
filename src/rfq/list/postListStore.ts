import type { JsonMap } from '../../lib/lenient';
import type { Choices, Filters } from './listRules';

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

  constructor(initial: Omit<PostListState, 'revision'>) {
    this.state = { ...initial, revision: 0 };
  }

  get current(): PostListState {
    return this.state;
  }

  set(patch: Partial<Omit<PostListState, 'revision'>>): void {
    this.state = { ...this.state, ...patch, revision: this.state.revision + 1 };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = () => this.state;
}

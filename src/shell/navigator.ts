import { markRaw, reactive, type Component } from 'vue';
import { errorMessage, type Messages } from './messages';
import type { ScreenId } from '../screen-ids';

export type Transition = 'pop' | 'flip' | 'slide' | 'fade' | 'back';

export interface ScreenController {
  /** Runs every time the screen becomes the current one, also when reached by going back. */
  onShow(): void | Promise<void>;
}

export interface Screen {
  controller: ScreenController;
  view: Component;
}

/** Knows every screen id and loads the area that holds it. */
export interface ScreenDirectory {
  knows(id: string): boolean;
  load(id: string): Promise<Screen>;
}

/** The app's one stack of singleton screens, known by fixed ids. */
export class Navigator<Id extends string = ScreenId> {
  readonly state = reactive({
    current: '',
    transition: 'pop' as Transition,
    /** Counts shows, so that the same transition can run twice in a row. */
    shows: 0,
    /** Screens shown at least once; their views stay in place. */
    visited: [] as string[],
  });
  private readonly history: string[] = [];
  private readonly loaded = new Map<string, Screen>();
  private latestRequest = 0;
  private readonly showListeners: Array<(id: string) => void> = [];

  constructor(
    private readonly directory: ScreenDirectory,
    private readonly ui: Pick<Messages, 'alert'>,
  ) {}

  get current(): string {
    return this.state.current;
  }

  screen(id: string): Screen | undefined {
    return this.loaded.get(id);
  }

  onScreenShown(listener: (id: string) => void): void {
    this.showListeners.push(listener);
  }

  /** `JumpToPage`: an id that names no screen leaves the current one in place. */
  async jumpToPage(id: Id, transition: Transition = 'pop'): Promise<void> {
    if (!this.directory.knows(id)) return;
    const request = ++this.latestRequest;
    try {
      const screen = await this.resolve(id);
      // A later jump that finished first wins.
      if (request !== this.latestRequest) return;
      this.history.push(id);
      await this.show(id, screen, transition);
    } catch (error) {
      await this.ui.alert(errorMessage(error));
    }
  }

  /** Loads and draws a screen out of sight, so that its first show costs no more than the next. */
  async prepare(id: Id): Promise<void> {
    if (!this.directory.knows(id)) return;
    await this.resolve(id);
    if (!this.state.visited.includes(id)) this.state.visited.push(id);
  }

  /** Loads a screen (its area) without drawing it, so that its first show waits for no chunk. */
  async load(id: Id): Promise<void> {
    if (this.directory.knows(id)) await this.resolve(id);
  }

  /** `HistoryBack`: the previous screen of the history, as the platform's back does. */
  async historyBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    const id = this.history[this.history.length - 1]!;
    const request = ++this.latestRequest;
    try {
      const screen = await this.resolve(id);
      if (request !== this.latestRequest) return;
      await this.show(id, screen, 'back');
    } catch (error) {
      await this.ui.alert(errorMessage(error));
    }
  }

  private async resolve(id: string): Promise<Screen> {
    const known = this.loaded.get(id);
    if (known) return known;
    const screen = await this.directory.load(id);
    this.loaded.set(id, { controller: screen.controller, view: markRaw(screen.view) });
    return this.loaded.get(id)!;
  }

  private async show(id: string, screen: Screen, transition: Transition): Promise<void> {
    if (!this.state.visited.includes(id)) this.state.visited.push(id);
    this.state.current = id;
    this.state.transition = transition;
    this.state.shows++;
    for (const listener of this.showListeners) listener(id);
    await screen.controller.onShow();
  }
}

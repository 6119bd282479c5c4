import { reactive } from 'vue';

/** Open or closed state of the side menu panel. */
export class SideMenu {
  readonly state = reactive({ open: false, prepared: false });

  /** Made ready once start-up has passed the splash. */
  prepare(): void {
    this.state.prepared = true;
  }

  toggle(): void {
    this.state.open = !this.state.open;
  }

  close(): void {
    this.state.open = false;
  }
}

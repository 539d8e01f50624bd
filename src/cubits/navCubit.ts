import { Cubit } from './cubit';

/** The selected bottom-navigation tab. */
export class NavCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  /** The bottom navigation and the side menu publish the tab index directly. */
  select(index: number): void {
    this.emit(index);
  }
}

import { Bloc, sequential, type Emitter } from '../bloc/bloc';
import type { AppearanceStore } from './shared_preferences_appearance_store';
import type { TaveloAppearance } from './tavelo_appearance';

export interface AppearanceState {
  readonly appearance: TaveloAppearance;
}

export abstract class AppearanceEvent {}

/** Re-reads the stored appearance. */
export class AppearanceLoadRequested extends AppearanceEvent {}

/** The user chose an appearance. */
export class AppearanceModeChanged extends AppearanceEvent {
  constructor(readonly appearance: TaveloAppearance) {
    super();
  }
}

/**
 * The appearance choice. Events run one at a time, so a load still reading cannot overwrite a
 * choice made after it was asked for.
 */
export class AppearanceBloc extends Bloc<AppearanceEvent, AppearanceState> {
  constructor(
    private readonly _store: AppearanceStore,
    initial?: TaveloAppearance,
  ) {
    super({ appearance: initial ?? 'light' });
    this.on(AppearanceEvent, (event, emit) => this._handle(event, emit), sequential);
  }

  private async _handle(event: AppearanceEvent, emit: Emitter<AppearanceState>): Promise<void> {
    if (event instanceof AppearanceLoadRequested) {
      const stored = await this._store.read();
      if (stored !== undefined && stored !== this.state.appearance) emit({ appearance: stored });
    } else if (event instanceof AppearanceModeChanged) {
      if (event.appearance === this.state.appearance) return;
      emit({ appearance: event.appearance });
      await this._store.write(event.appearance);
    }
  }
}

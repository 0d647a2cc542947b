import type { AuthSession } from '@/domain/session/auth_session';

import { Bloc, sequential, type Emitter } from '../bloc/bloc';
import { appLogger, describeFailure } from '../logger/app_logger';
import type { DeviceLocales } from '../platform/device_locale';
import { SerialChain } from '../utils/serial_chain';
import { AppLocale } from './app_locale';
import type { AppLocaleService } from './app_locale_service';

export interface AppLocaleState {
  readonly locale: AppLocale;
}

export abstract class AppLocaleEvent {}

/** Re-reads the stored choice, falling back to the device's language. */
export class AppLocaleLoadRequested extends AppLocaleEvent {
  static readonly instance = new AppLocaleLoadRequested();
  private constructor() {
    super();
  }
}

/** The user picked a language. */
export class AppLocaleSelected extends AppLocaleEvent {
  constructor(readonly locale: AppLocale) {
    super();
  }
}

/** The user's server settings were loaded; `language` is their text as the server holds it. */
export class AppLocaleSyncedFromSettings extends AppLocaleEvent {
  constructor(readonly language?: string | null) {
    super();
  }
}

/** Sends a language tag to the signed-in user's server settings. */
export type LanguagePushStep = (languageTag: string) => Promise<void>;

/**
 * The UI language. Events are handled strictly one at a time in arrival order. An explicit choice
 * is stored locally; `synchronize` pushes a language to the server settings on its own chain, where
 * a push still waiting when a newer one is queued is skipped.
 */
export class AppLocaleBloc extends Bloc<AppLocaleEvent, AppLocaleState> {
  private readonly _syncChain = new SerialChain();
  private _syncGeneration = 0;
  private _explicit = false;
  private readonly _stopWatchingDevice: () => void;

  constructor(
    private readonly _push: LanguagePushStep,
    private readonly _localeService: AppLocaleService,
    private readonly _session: AuthSession,
    private readonly _deviceLocales: DeviceLocales,
  ) {
    super({ locale: _localeService.current });
    this.on(AppLocaleEvent, (event, emit) => this._handle(event, emit), sequential);
    this._stopWatchingDevice = _deviceLocales.addChangeListener(() => {
      // Without an explicit choice the app follows the device.
      if (!this._explicit && !this.isClosed) this.add(AppLocaleLoadRequested.instance);
    });
  }

  /**
   * Pushes `languageTag` after every earlier push has finished. Completes when this push has run
   * or was skipped (a newer one was queued, or the holder closed); fails with the push's failure
   * or with `SessionChanged`. With nobody signed in nothing is sent.
   */
  synchronize(languageTag: string): Promise<void> {
    const generation = ++this._syncGeneration;
    const snapshot = this._session.capture();
    return this._syncChain.run(async () => {
      if (generation !== this._syncGeneration || this.isClosed) return;
      snapshot.requireCurrent();
      if (snapshot.userId === undefined) return;
      await this._push(languageTag);
      snapshot.requireCurrent();
    });
  }

  override async close(): Promise<void> {
    this._stopWatchingDevice();
    await super.close();
  }

  private async _handle(event: AppLocaleEvent, emit: Emitter<AppLocaleState>): Promise<void> {
    if (event instanceof AppLocaleLoadRequested) await this._onLoad(emit);
    else if (event instanceof AppLocaleSelected) await this._onSelected(event, emit);
    else if (event instanceof AppLocaleSyncedFromSettings) this._onSyncedFromSettings(event);
  }

  private async _onLoad(emit: Emitter<AppLocaleState>): Promise<void> {
    const saved = await this._localeService.readSaved();
    this._explicit = saved !== undefined;
    const locale = saved ?? AppLocale.fromDevice(this._deviceLocales.currentTag());
    this._localeService.current = locale;
    emit({ locale });
  }

  private async _onSelected(event: AppLocaleSelected, emit: Emitter<AppLocaleState>): Promise<void> {
    this._explicit = true;
    emit({ locale: event.locale });
    await this._localeService.setLocale(event.locale);
  }

  private _onSyncedFromSettings(event: AppLocaleSyncedFromSettings): void {
    const server = AppLocale.tryParse(event.language);
    // A server language never changes the app's language; an explicit local choice overwrites it.
    if (!this._explicit || server === undefined || server === this.state.locale) return;
    this.synchronize(this.state.locale.lang).catch((error: unknown) => {
      appLogger.w(`[AppLocaleBloc] preference sync failed: ${describeFailure(error)}`);
    });
  }
}

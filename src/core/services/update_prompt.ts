import { token } from '@/core/di/service_locator';
import type { UpdateInstaller } from '@/core/platform/update_installer.types';

/**
 * What every update dialog of the process shares: whether one is open (only one at a time,
 * whoever asks) and the device's package installer.
 */
export class UpdatePrompt {
  private _open = false;

  constructor(readonly installer: UpdateInstaller | undefined) {}

  get isOpen(): boolean {
    return this._open;
  }

  /** Takes the one dialog place; false when a dialog holds it. */
  tryOpen(): boolean {
    if (this._open) return false;
    this._open = true;
    return true;
  }

  close(): void {
    this._open = false;
  }
}

export const UpdatePromptToken = token<UpdatePrompt>('UpdatePrompt');

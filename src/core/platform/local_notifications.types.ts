/** The Android reminder channel, its texts already in the app language. */
export interface ReminderChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** A thin port over the device's local notifications. */
export interface LocalNotificationsPlatform {
  /**
   * Prepares the platform and delivers tapped notifications' payload texts to `onTap`, the tap that
   * launched the app included. Calling it again replaces the handler: there is one listener.
   */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  createChannel(channel: ReminderChannel): Promise<void>;
  /** Cancels the scheduled notification with this id and removes it from the tray. */
  cancel(id: number): Promise<void>;
  /** Cancels and removes every notification of the app. */
  cancelAll(): Promise<void>;
  /** Ends the tap listener. */
  dispose(): void;
}

/**
 * The host application's push module. It stands for the method channel "tavelo/aliyun_push"
 * ("initialize", "getDeviceId") and the event channel "tavelo/push_deep_link", delivered as the
 * event `pushDeepLinkEventName` with the map as its argument.
 */
export interface PushNativeModule {
  initialize(): Promise<unknown>;
  getDeviceId(): Promise<unknown>;
  addListener(eventName: string, listener: (event: unknown) => void): { remove(): void };
}

export const pushNativeModuleName = 'TaveloAliyunPush';
export const pushDeepLinkEventName = 'onPushDeepLink';

/** One environment's push registration. The app key is a credential: never logged. */
export interface PushConfig {
  readonly certificateID: number;
  readonly sdkAppId: number;
  readonly appKey: string;
}

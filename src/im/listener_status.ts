/** Connection states handed to the status callback of `IMManager.initSDK`. */
export type ListenerStatus = 'kickedOffline' | 'userSigExpired' | 'onConnectSuccess' | 'onConnectFailed';

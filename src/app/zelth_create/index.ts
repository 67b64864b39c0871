// What other features may use: the client and records. Never the pages (see pages.ts).
export { type ZelthCreateApi, ZelthCreateClient, zelthCreateApi } from './api/zelth_create_api';
export { CreationPhotoUploadEnded } from './events';
export type { CreationLimitBean, CreationListBean } from './model/zelth_beans';
export { creationListFromJson, creationListToJson, limitMessageOf } from './model/zelth_beans';

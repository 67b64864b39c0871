// What other features may use: the client and records. Never the pages (see pages.ts).
export { type ZelthCreateApi, ZelthCreateClient, zelthCreateApi } from './api/zelth_create_api';
// The creation form's views, which the group chat's ad-hoc character form and custom group page share.
export {
  AddImageWidget,
  GenderSelectWidget,
  NameInputWidget,
  PersonalityInputWidget,
  UploadImageWidget,
} from './common/input_views';
export { CreationPhotoUploadEnded } from './events';
export type { CreationLimitBean, CreationListBean } from './model/zelth_beans';
export { creationListFromJson, creationListToJson, limitMessageOf } from './model/zelth_beans';

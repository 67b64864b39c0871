// What other features may use of the task centre: its client, records, events and the shared controller.
export { RewardApi, type RewardApiLike } from './api/reward_api';
export { type DaySignOptions, TaskCenterLogic } from './day_sign/day_sign_logic';
export { balanceStore, findTaskCenterLogic } from './day_sign/find_task_center';
export { HomePopEvent, SignInSuccessEvent } from './events';
export { INVALID_CODE, invitationFieldText, isInvitationCode } from './invite/invitation_code';
export { BalanceStore } from './model/balance_store';
export {
  DaySignBean,
  InvitationShareBean,
  InviteResult,
  RewardRecordBean,
  TaskBean,
} from './model/reward_records';
export { openEarnFree } from './open_earn_free';

import {
  flag,
  integer,
  jsonMap,
  number,
  objectOf,
  recordList,
  storyRecord,
  text,
  textList,
} from '@/vlog/json_kinds';
import { CharacterStandingImageMatting } from './session_beans';

/** One line of a private branch. */
export class MyBranchChatBean extends storyRecord('MyBranchChatBean', {
  id: text,
  type: number,
  name: text,
  avatar: text,
  text: text,
  innerMonologue: flag,
  atNpc: jsonMap,
}) {}

/** One page of a private branch's history. */
export class MyBranchBean extends storyRecord('MyBranchBean', {
  branchId: text,
  chat: recordList(() => MyBranchChatBean),
}) {}

/** One line of a branch-speak answer. */
export class PrivateChat extends storyRecord('PrivateChat', {
  id: text,
  type: integer,
  name: text,
  avatar: text,
  text: text,
  innerMonologue: flag,
  jabber: flag,
}) {}

/** `Data` of `ChatBranchHistoryBean`. */
export class BranchChatData extends storyRecord(
  'Data',
  { branchId: text, chat: recordList(() => PrivateChat) },
  { write: ['branchId', 'chat?'] },
) {}

/** The answer to a line spoken in a branch, with its own envelope and no trace id. */
export class ChatBranchHistoryBean extends storyRecord(
  'ChatBranchHistoryBean',
  { code: integer, message: text, success: flag, data: objectOf(() => BranchChatData) },
  { write: ['code', 'message', 'success', 'data?'] },
) {}

/** Suggested replies of a chat with a character. */
export class ImOptionListBean extends storyRecord('ImOptionListBean', { text: textList }) {}

/** One plot option. */
export class V2InteractionPlotOptionModel extends storyRecord('V2InteractionPlotOptionModel', {
  content: text,
}) {}

/** The plot options offered to the user. */
export class V2DirectionOptionListResultModel extends storyRecord('V2DirectionOptionListResultModel', {
  code: number,
  message: text,
  transId: text,
  success: flag,
  data: recordList(() => V2InteractionPlotOptionModel),
}) {}

export class V2ChatSelfSelectOptionDataModel extends storyRecord('V2ChatSelfSelectOptionDataModel', {
  success: flag,
  content: text,
  logId: text,
  userInfo: jsonMap,
  type: number,
  imageMatting: objectOf(() => CharacterStandingImageMatting),
}) {}

/** The answer to choosing an option. */
export class V2ChatSelfSelectOptionResultModel extends storyRecord('V2ChatSelfSelectOptionResultModel', {
  code: number,
  message: text,
  transId: text,
  success: flag,
  data: objectOf(() => V2ChatSelfSelectOptionDataModel),
}) {}

// What other features may use: the editor's client and records. Never the pages (see pages.ts).
export { type OpenStoryApi, OpenStoryClient, openStoryClient } from './api/open_story_client';
export { AuditingStatus, auditingStatusOf, ModuleType, SpeakType } from './model/editor_kinds';
export { ChatMessage } from './model/editor_records';
export { NpcBean } from './model/npc_bean';
export { bubbleTextLength, ModuleItem, SceneRx } from './model/scene_items';
export * from './model/story_records';

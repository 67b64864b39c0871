// What other features may use: clients, records, events. Never the pages (see pages.ts).
export { type SkeletonApi, SkeletonClient } from './api/skeleton_client';
export { SkeletonItemOpenedEvent } from './events';
export type { SkeletonItem } from './model/skeleton_item';

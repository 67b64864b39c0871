// What other features may use: the client, records and the new-look event. Never the pages (see pages.ts).

export { type DressUpApi, DressUpApiClient, dressUpApiClient } from './api/dress_up_client';
export * from './model/dress_up_records';

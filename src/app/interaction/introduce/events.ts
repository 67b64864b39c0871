// The introduction posts no bus events of its own; these are the ones it listens for.
export { CloseShareImageEvent } from '@/common/event/app_events';

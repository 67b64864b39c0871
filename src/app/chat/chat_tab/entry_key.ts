import type { ChatDetailParameterModel } from '@/app/chat/chat_detail/model/chat_detail_parameter_model';

const keys = new WeakMap<ChatDetailParameterModel, string>();
let serial = 0;

/** A random key of one feed entry object, made on first use; a restored entry is a new object with a new key. */
export function entryKey(model: ChatDetailParameterModel): string {
  let key = keys.get(model);
  if (!key) {
    serial += 1;
    key = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `entry-${serial}`;
    keys.set(model, key);
  }
  return key;
}

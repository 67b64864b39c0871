// The activity page, loaded on demand by the route table.
export { activityMessagesPage } from './activity_messages_entry';

// The reading history's page, imported only dynamically by the route table.
export { msHistoryPage } from './ms_history_entry';

export { zelthJourneyPage } from './zelth_journey_route';

import { TapThrottle } from '@/lib/debounce';

/** One throttle for the taps of every input session: a tap in any box blocks the others for its time. */
export const inputTapThrottle = new TapThrottle();

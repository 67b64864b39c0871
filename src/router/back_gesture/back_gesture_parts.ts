// What a back gesture needs once a finger is on a page; it loads after the first frame.
export { PageBackGestureController } from './back_gesture_controller';
export { BackGestureTracker } from './back_gesture_tracker';

// What a back gesture needs once a finger is on a page; it loads after the first frame.
export { BackGestureBox } from './back_gesture_box';
export { PageBackGestureController } from './back_gesture_controller';
